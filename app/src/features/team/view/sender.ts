import { isObject } from '../../../core/models/json';
import { idOf } from '../../../core/models/team_fields';
import { sessionUser } from '../../../core/session/session';
import type { Sender } from './request_protocol';

/** The signed-in athlete as the sender of a request: the user's "id" and the "id" of the team the user supervises. */
export function currentSender(): Sender {
  const user = sessionUser();
  const team = user?.raw.team;
  return { userId: idOf(user?.id), teamId: isObject(team) ? idOf(team.id) : null };
}
