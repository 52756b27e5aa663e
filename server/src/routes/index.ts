import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.ts';
import * as auth from './auth.ts';
import * as profiles from './profiles.ts';
import * as uploads from './uploads.ts';
import * as lookups from './lookups.ts';
import * as discovery from './discovery.ts';
import * as blogs from './blogs.ts';
import * as booking from './booking.ts';
import * as teams from './teams.ts';
import * as owner from './owner.ts';
import * as finance from './finance.ts';

const areas = [auth, profiles, uploads, lookups, discovery, blogs, booking, teams, owner, finance];

export async function registerRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  for (const area of areas) await area.register(app, ctx);
}
