// Support staff's actions, which happen outside the app:
//   npx tsx src/cli.ts confirm-owner <phone>
//   npx tsx src/cli.ts set-level <phone> <1|2>
//   npx tsx src/cli.ts settle-withdrawal <request id>
//   npx tsx src/cli.ts end-sessions <phone>
//   npx tsx src/cli.ts documents <phone>
// The database is DATA_DIR/booking.sqlite, as for the service.
import type Database from 'better-sqlite3';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { configFromEnv } from './config.ts';
import { openDatabase } from './db/database.ts';
import { runMigrations } from './db/migrate.ts';
import { endSessions } from './auth/tokens.ts';
import { asciiDigits } from './domain/validation.ts';
import { settleWithdrawalCommand } from './domain/wallet.ts';
import { documentFiles } from './domain/uploads.ts';

/**
 * Thrown for a call the operator can correct. The entry block at the end prints just the message
 * and sets exit code 1.
 */
export class CliError extends Error {}

/**
 * `run` gets the words after the command name, so a missing one is undefined, and returns the text
 * to print.
 */
interface Command {
  usage: string;
  run: (db: Database.Database, args: string[], dataDir: string) => string;
}

/**
 * A missing argument becomes an empty text and fails the pattern, which wants 11 digits starting
 * with 09. The phone returned is the cleaned one used in the look-up, so messages show what was
 * matched.
 */
function userByPhone(db: Database.Database, phoneArg: string | undefined) {
  const phone = asciiDigits(phoneArg ?? '').trim();
  if (!/^09\d{9}$/.test(phone)) throw new CliError(`Not a mobile number: ${phoneArg ?? '(none)'}`);
  const user = db.prepare('SELECT id, type, level, is_active FROM users WHERE phone = ?').get(phone) as
    { id: number; type: number; level: number; is_active: number } | undefined;
  if (!user) throw new CliError(`No user with the number ${phone}`);
  return { phone, ...user };
}

export const commands: Record<string, Command> = {
  'confirm-owner': {
    usage: 'confirm-owner <phone>    confirm a gym owner, so the hall is listed and can be managed',
    run: (db, [phoneArg]) => {
      const user = userByPhone(db, phoneArg);
      const hall = db.prepare('SELECT id, name FROM gym_owners WHERE user_id = ?').get(user.id) as
        { id: number; name: string } | undefined;
      if (user.type !== 2 || !hall) throw new CliError(`${user.phone} has not registered a hall`);
      // Both flags change together or not at all. The guard's `confirmed` check reads the one on
      // `gym_owners`. A second run sets the same values again.
      db.transaction(() => {
        db.prepare('UPDATE users SET is_active = 1 WHERE id = ?').run(user.id);
        db.prepare('UPDATE gym_owners SET is_active = 1 WHERE id = ?').run(hall.id);
      })();
      return `confirmed :::: ${user.phone} (${hall.name})`;
    },
  },
  'set-level': {
    usage: 'set-level <phone> <1|2>  set a user level (2 once the documents are checked)',
    run: (db, [phoneArg, levelArg]) => {
      const user = userByPhone(db, phoneArg);
      // The text itself is compared, so "02" or "1.0" is refused before `Number` sees it.
      if (levelArg !== '1' && levelArg !== '2')
        throw new CliError(`The level must be 1 or 2, not ${levelArg ?? '(none)'}`);
      db.prepare('UPDATE users SET level = ? WHERE id = ?').run(Number(levelArg), user.id);
      // `user` was read before the update, so its level is still the old one: raising a level 1
      // user prints "1 -> 2".
      return `level :::: ${user.phone} ${user.level} -> ${levelArg}`;
    },
  },
  'end-sessions': {
    usage: 'end-sessions <phone>     sign a number out everywhere (a lost phone, a shared account)',
    run: (db, [phoneArg]) => {
      const user = userByPhone(db, phoneArg);
      // The number printed is the count of deleted token rows, 0 when the user had none.
      return `sessions ended :::: ${user.phone} ${endSessions(db, user.id)}`;
    },
  },
  documents: {
    usage: 'documents <phone>        where the identity documents a user sent are stored, to check them',
    run: (db, [phoneArg], dataDir) => {
      const user = userByPhone(db, phoneArg);
      const files = documentFiles(db, dataDir, user.id);
      if (!files.length) return `no documents :::: ${user.phone}`;
      return files.map((f) => `${f.kind} :::: ${f.path}`).join('\n');
    },
  },
  'settle-withdrawal': {
    usage: 'settle-withdrawal <id>   mark a withdrawal request as paid out',
    // The callback lets the wallet function fail with a CliError built from its own message.
    run: (db, [idArg]) => settleWithdrawalCommand(db, idArg, (message) => new CliError(message)),
  },
};

export function usage(): string {
  return [
    'Usage: npx tsx src/cli.ts <command> [arguments]',
    ...Object.values(commands).map((c) => `  ${c.usage}`),
  ].join('\n');
}

/** Runs one command on the database and returns what to print; a CliError for a wrong call. */
export function runCli(db: Database.Database, argv: string[], dataDir = configFromEnv().dataDir): string {
  const [name, ...args] = argv;
  const command = name ? commands[name] : undefined;
  // A missing name and an unknown one end alike: the usage text is the error message, so it goes
  // to stderr.
  if (!command) throw new CliError(usage());
  return command.run(db, args, dataDir);
}

// True only when this module is the script being run; importing it opens no database.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // This sits outside the `try`, so a setting that `configFromEnv` refuses stops the run before
  // the database is opened.
  const config = configFromEnv();
  const db = openDatabase(join(config.dataDir, 'booking.sqlite'));
  try {
    // Migrations come first, so the command's queries meet the current tables.
    runMigrations(db);
    console.log(runCli(db, process.argv.slice(2), config.dataDir));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // Setting the code instead of calling `process.exit` lets the `finally` block close the
    // database.
    process.exitCode = 1;
  } finally {
    db.close();
  }
}
