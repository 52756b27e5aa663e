import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from './context.ts';
import { callerOf } from '../auth/guard.ts';
import { readForm, type FormBody } from '../domain/forms.ts';
import {
  FILE_MESSAGES,
  mayEditProfile,
  PROFILE_SAVED_MESSAGE,
  saveAthleteProfile,
  saveGymOwnerProfile,
  type ProfileKind,
} from '../domain/profiles.ts';
import { requestOrigin } from '../domain/urls.ts';
import { buildUserRecord } from '../domain/users.ts';
import { sendValidationErrors } from '../domain/validation.ts';
import { sendRefusal } from './reply.ts';

/** Reads the form; more files than the upload limit become a gallery field error instead of a bare 413. */
async function readProfileForm(request: FastifyRequest, reply: FastifyReply): Promise<FormBody | null> {
  try {
    return await readForm(request);
  } catch (error) {
    if ((error as { code?: string }).code !== 'FST_FILES_LIMIT') throw error;
    await sendValidationErrors(reply, { gallery: [FILE_MESSAGES.galleryFull] });
    return null;
  }
}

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
    app.post(url, { config: { guard } }, async (request, reply) => {
      const caller = callerOf(request);
      const allowed = mayEditProfile(caller, kind, isUpdate);
      if (!allowed.ok) return sendRefusal(reply, allowed);
      const form = await readProfileForm(request, reply);
      if (!form) return reply;
      const now = ctx.now();
      const outcome =
        kind === 'athlete'
          ? saveAthleteProfile(db, caller.user.id, form, isUpdate, now)
          : saveGymOwnerProfile(db, config.dataDir, caller, form, isUpdate, now);
      if (!outcome.ok) return sendRefusal(reply, outcome);
      return {
        success: true,
        message: PROFILE_SAVED_MESSAGE,
        data: buildUserRecord(db, caller.user.id, requestOrigin(request), now),
      };
    });
  }
}
