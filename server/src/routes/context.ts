import type Database from 'better-sqlite3';
import type { ServiceConfig } from '../config.ts';

/** What every route module is given: the open database and the settings. */
export interface RouteContext {
  db: Database.Database;
  config: ServiceConfig;
}
