import { isObject, textOf, type JsonObject } from './json';
import { countOf, idOf, nameOf } from './team_fields';

/** One entry of the teams list, as the team cards read it. */
export interface TeamView {
  /** Sent as "team_id" in a membership request. */
  id: number | null;
  name: string;
  capacity: number | null;
  membersCount: number | null;
  /** The creator (the team's supervisor), who receives membership requests. */
  createdByUserId: number | null;
  supervisorName: string;
  /** The creator's province, or null when the service gives none. */
  provinceName: string | null;
  raw: JsonObject;
}

export function readTeam(raw: JsonObject): TeamView {
  const creator = isObject(raw.created_by_user) ? raw.created_by_user : {};
  const athlete = isObject(creator.athlete) ? creator.athlete : {};
  return {
    id: idOf(raw.id),
    name: textOf(raw.name),
    capacity: countOf(raw.capacity),
    membersCount: countOf(raw.members_count),
    createdByUserId: idOf(raw.created_by_user_id),
    supervisorName: textOf(creator.username),
    provinceName: nameOf(athlete.province),
    raw,
  };
}

/** One entry of the athletes list, as the invitation card reads it. */
export interface TeamAthleteView {
  /** The athlete's user identifier: the recipient of an invitation. */
  userId: number | null;
  username: string;
  provinceName: string | null;
  age: string;
  experience: string;
  gender: string;
  raw: JsonObject;
}

export function readTeamAthlete(raw: JsonObject): TeamAthleteView {
  const user = isObject(raw.user) ? raw.user : {};
  return {
    userId: idOf(raw.user_id),
    username: textOf(user.username),
    provinceName: nameOf(raw.province),
    age: textOf(raw.age),
    experience: textOf(raw.experience),
    gender: textOf(raw.showGender),
    raw,
  };
}
