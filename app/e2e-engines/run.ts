// The main road in Firefox and in WebKit, against the same built app and fresh service as the Chromium
// browser tests. `npm run e2e:engines [-- firefox|webkit]`. An engine missing from the machine is said
// so and skipped, except in CI, where it fails the run. Any page error fails its engine.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Browser, type EngineDriver } from './browser';
import { findFirefox, launchFirefox } from './firefox';
import { walkTheRoad } from './road';
import { startServers, type Servers } from './servers';
import { inCI, PHONE } from './system';
import { findWebKit, launchWebKit } from './webkit';

/**
 * Resolved from this module's own location, so the results land in the same folder whatever
 * directory the run is started from.
 */
const RESULTS = resolve(dirname(fileURLToPath(import.meta.url)), '../test-results/engines');
/** A page that makes one page error of each kind: the run first sees that each would be caught. */
const PLANTED = ['planted console.error', 'planted rejection', 'planted uncaught error'];
/**
 * The texts come from `PLANTED`, so the page and the check in `plantedErrorsCaught` cannot drift
 * apart.
 */
const PLANTED_PAGE =
  'data:text/html,' +
  encodeURIComponent(
    `<script>console.error('${PLANTED[0]}'); Promise.reject(new Error('${PLANTED[1]}'));` +
      ` setTimeout(() => { throw new Error('${PLANTED[2]}'); });</script>`,
  );
/** A road that has not ended by then is stuck (a hung driver), not slow. */
const ROAD_LIMIT = 240_000;

interface Engine {
  name: string;
  /** Demo athletes of level 2, one per engine, so each books on a fresh record. */
  phone: string;
  /**
   * Both roads book in the same running service: with 0 and 1 their days lie a week apart, so
   * neither finds its slot taken by the other.
   */
  weeksLater: number;
  /** How to start it, or what the machine lacks for it. */
  find(): { launch(): Promise<EngineDriver<unknown>> } | { missing: string[] };
}

const ENGINES: Engine[] = [
  {
    name: 'firefox',
    phone: '09121000005',
    weeksLater: 0,
    find: () => {
      const path = findFirefox();
      return path ? { launch: () => launchFirefox(path, PHONE) } : { missing: ['Firefox (Debian: firefox-esr)'] };
    },
  },
  {
    name: 'webkit',
    phone: '09121000006',
    weeksLater: 1,
    find: () => {
      const parts = findWebKit();
      return 'missing' in parts ? parts : { launch: () => launchWebKit(parts, PHONE) };
    },
  },
];

type Outcome = 'passed' | 'failed' | 'skipped';

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/**
 * Rejects when `promise` has not settled within `ms`. The race ends only the waiting: the work
 * behind `promise` is not cancelled. The timer is cleared either way, since a pending one would
 * keep the process alive for up to four minutes after a quick road.
 */
function withLimit<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} had not ended after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Opens the planted page and answers how many errors were seen once each planted one is. */
async function plantedErrorsCaught(browser: Browser): Promise<number> {
  await browser.driver.goto(PLANTED_PAGE);
  let seen: string[] = [];
  return browser.until(
    () => `the planted page errors to be caught (seen: ${seen.join(' | ') || 'none'})`,
    async () => {
      seen = await browser.driver.pageErrors();
      // Answers the length of the whole list, not of `PLANTED`, as a driver may report more
      // entries than were planted; the caller skips that many.
      return PLANTED.every((text) => seen.some((error) => error.includes(text))) ? seen.length : undefined;
    },
  );
}

/**
 * A failure inside the `try` becomes the outcome 'failed' instead of a rejection, so the loop in
 * `main` goes on to the next engine.
 */
async function runEngine(
  engine: Engine,
  launch: () => Promise<EngineDriver<unknown>>,
  servers: Servers,
): Promise<Outcome> {
  const started = Date.now();
  const shots = join(RESULTS, engine.name);
  mkdirSync(shots, { recursive: true });
  let driver: EngineDriver<unknown> | undefined;
  // Stays 0 until the planted check has passed; if that check fails, the `catch` below prints
  // whatever errors were seen, planted ones included.
  let planted = 0;
  try {
    driver = await withLimit(launch(), 60_000, `starting ${engine.name}`);
    const browser = new Browser(engine.name, driver);
    planted = await plantedErrorsCaught(browser);
    await withLimit(
      walkTheRoad(browser, {
        appUrl: servers.appUrl,
        code: servers.code,
        phone: engine.phone,
        weeksLater: engine.weeksLater,
        setOffline: servers.setOffline,
        shots,
        step: (text) => console.log(`  ${engine.name} ${seconds(started).padStart(7)}  ${text}`),
      }),
      ROAD_LIMIT,
      `the ${engine.name} road`,
    );
    // The driver's list only grows: with 3 planted and 5 seen, the last 2 belong to the road. A
    // road that reached its end still fails on them.
    const errors = (await driver.pageErrors()).slice(planted);
    if (errors.length > 0) throw new Error(`page errors:\n    ${errors.join('\n    ')}`);
    console.log(`✔ ${engine.name}: the main road, ${seconds(started)}`);
    return 'passed';
  } catch (error) {
    // Reading the errors and taking the screenshot may fail too, on a crashed page for one; both
    // are swallowed so that the first error is the one reported.
    const errors = driver ? (await driver.pageErrors().catch(() => [])).slice(planted) : [];
    await driver?.screenshot(join(shots, 'failure.png')).catch(() => undefined);
    const message = error instanceof Error ? error.message : String(error);
    // Errors from `Browser` already start with the engine's name, those from `withLimit` do not;
    // the prefix is added only where it lacks.
    console.error(`✘ ${message.startsWith(`${engine.name}: `) ? message : `${engine.name}: ${message}`}`);
    if (errors.length > 0 && !(error instanceof Error && error.message.startsWith('page errors')))
      console.error(`  page errors:\n    ${errors.join('\n    ')}`);
    console.error(`  screenshots: ${shots}`);
    return 'failed';
  } finally {
    // A road that fails between cutting the network and restoring it would leave the shared
    // servers offline for the next engine.
    servers.setOffline(false);
    await driver?.close().catch(() => undefined);
  }
}

/**
 * Answers the exit code: 0 when nothing failed (skipped engines included), 1 for a failure, 2 for
 * an unknown engine name.
 */
async function main(): Promise<number> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !ENGINES.some((engine) => engine.name === name));
  if (unknown.length > 0) {
    console.error(`unknown engine ${unknown.join(', ')}: the engines are ${ENGINES.map((e) => e.name).join(', ')}`);
    return 2;
  }
  // Filtering `ENGINES` rather than `asked` keeps the fixed order and drops repeats: `webkit
  // firefox firefox` runs Firefox, then WebKit, once each.
  const engines = asked.length > 0 ? ENGINES.filter((engine) => asked.includes(engine.name)) : ENGINES;
  const outcomes: Outcome[] = [];
  const runnable: { engine: Engine; launch: () => Promise<EngineDriver<unknown>> }[] = [];
  for (const engine of engines) {
    const found = engine.find();
    if ('launch' in found) {
      runnable.push({ engine, launch: found.launch });
      continue;
    }
    const what = `${engine.name}: not on this machine: ${found.missing.join('; ')}`;
    if (inCI()) {
      console.error(`✘ ${what}. CI runs every engine: install it (.ci/run does).`);
      outcomes.push('failed');
    } else {
      console.log(`- ${what}. Skipped here; CI fails without it.`);
      outcomes.push('skipped');
    }
  }
  if (runnable.length === 0) return outcomes.includes('failed') ? 1 : 0;
  // Cleared once, before the loop, so one engine's screenshots survive the next one's run; with
  // nothing runnable the earlier results stay.
  rmSync(RESULTS, { recursive: true, force: true });

  const started = Date.now();
  // Held back and printed only on failure, which keeps a passing run's output to its steps.
  const serverLog: string[] = [];
  let servers: Servers;
  try {
    servers = await startServers((line) => serverLog.push(line));
  } catch (error) {
    console.error(`✘ the service and the app did not start: ${error instanceof Error ? error.message : String(error)}`);
    console.error(serverLog.slice(-60).join('\n'));
    return 1;
  }
  const names = runnable.map(({ engine }) => engine.name).join(' and ');
  console.log(`the built app and a fresh service are up (${seconds(started)}); the main road in ${names}`);
  try {
    // One engine at a time: `setOffline` acts on the servers they share, so a parallel road would
    // lose its network too.
    for (const { engine, launch } of runnable) outcomes.push(await runEngine(engine, launch, servers));
  } finally {
    await servers.stop();
  }
  if (outcomes.includes('failed')) {
    console.error(`service and app output (last lines):\n${serverLog.slice(-40).join('\n')}`);
    return 1;
  }
  return 0;
}

// Setting the code instead of calling `process.exit` lets pending output be written; the process
// ends once nothing is left open.
process.exitCode = await main();
