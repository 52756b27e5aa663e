import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { RouteContext } from './context.ts';
import * as auth from './auth.ts';
import * as profiles from './profiles.ts';
import * as uploads from './uploads.ts';
import * as lookups from './lookups.ts';
import * as discovery from './discovery.ts';
import * as blogs from './blogs.ts';
import * as booking from './booking.ts';
import * as gateway from './gateway.ts';
import * as teams from './teams.ts';
import * as owner from './owner.ts';
import * as finance from './finance.ts';

/** The public lists and pages: GETs only, no forms. */
const readAreas = [lookups, discovery, blogs];
const formAreas = [auth, profiles, uploads, booking, gateway, teams, owner, finance];

export async function registerRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // The multipart reader hangs two hooks on every request of its scope; the busiest routes,
  // the public lists, read no form and are kept out of it.
  await app.register(async (reads) => {
    for (const area of readAreas) await area.register(reads, ctx);
  });
  await app.register(async (forms) => {
    // Each route reads its form with its own limits (readForm); an oversized picture is cut and
    // flagged rather than thrown, so the reply can be a field error.
    await forms.register(multipart, { throwFileSizeLimit: false });
    for (const area of formAreas) await area.register(forms, ctx);
  });
}
