import type Database from 'better-sqlite3';
import type { ServiceConfig } from '../config.ts';
import type { ReplyCache } from '../reply_cache.ts';

/** What every route module is given: the open database and the settings. */
export interface RouteContext {
  db: Database.Database;
  config: ServiceConfig;
  /** The current time; tests replace it with a clock they move by hand. */
  now: () => Date;
  /** Delivers a sign-in code to a phone: the console here, the stand-in for the SMS gateway. */
  sendCode: (phone: string, code: string) => void;
  /** The public lists, serialised and compressed, until the data under them changes. */
  replyCache: ReplyCache;
}
