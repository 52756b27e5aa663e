/*
 * Registers four profile forms from one table: a first save and an update for each of two roles.
 * Each request takes the same path: permission, form, the save function of its role, then the user
 * record as the reply.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import { callerOf } from '../auth/guard.ts';
import { FileRefusedError, readForm } from '../http/forms.ts';
import {
  mayEditProfile,
  PROFILE_FILES,
  PROFILE_SAVED_MESSAGE,
  saveAthleteProfile,
  saveGymOwnerProfile,
  refusedFileErrors,
  type ProfileKind,
} from '../domain/profiles.ts';
import { incomingDir } from '../domain/uploads.ts';
import { requestOrigin } from '../http/public_origin.ts';
import { buildUserRecord } from '../domain/users.ts';
import { invalid } from '../domain/outcome.ts';
import { sendRefusal } from './reply.ts';

export async function register(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const { db, config } = ctx;

  const routes: [string, ProfileKind, boolean][] = [
    ['/api/app/athletes/v1/store-profile', 'athlete', false],
    ['/api/app/athletes/v1/update-profile', 'athlete', true],
    ['/api/app/gym-owners/v1/store-profile', 'gym_owner', false],
    ['/api/app/gym-owners/v1/update-profile', 'gym_owner', true],
  ];
  for (const [url, kind, isUpdate] of routes) {
    // A first save is how a new user takes a role, so only the update needs the role already.
    const guard = isUpdate ? { role: kind } : {};
    const files = { files: PROFILE_FILES[kind] };
    // The handler waits while pictures arrive, so these routes carry their own time limit in place
    // of the service's default.
    app.post(url, { config: { guard, form: files, timeLimitMs: config.uploadTimeLimitMs } }, async (request, reply) => {
      const caller = callerOf(request);
      // The guard of a first save names no role, so whether this caller may save this kind of
      // profile is decided here, before the form is read.
      const allowed = mayEditProfile(caller, kind, isUpdate);
      if (!allowed.ok) return sendRefusal(reply, allowed);
      let form;
      try {
        form = await readForm(request, reply, incomingDir(config.dataDir));
      } catch (error) {
        // A refused file becomes a validation reply on its own field, so the app can show it
        // beside that input. Other errors are thrown on to the app's error handling.
        if (error instanceof FileRefusedError) return sendRefusal(reply, invalid(refusedFileErrors(kind, error.field)));
        throw error;
      }
      const now = ctx.now();
      const outcome =
        kind === 'athlete'
          ? saveAthleteProfile(db, caller.user.id, form, isUpdate, now)
          : saveGymOwnerProfile(db, config.dataDir, caller, form, isUpdate, now);
      if (!outcome.ok) return sendRefusal(reply, outcome);
      // The record is built after the save, so it already carries the new profile.
      return {
        success: true,
        message: PROFILE_SAVED_MESSAGE,
        data: buildUserRecord(db, caller.user.id, requestOrigin(request), now, config.documentLinkMinutes),
      };
    });
  }
}
