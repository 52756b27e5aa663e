/*
 * Checks what reaches the service log and what is kept out of it, from whole requests down to the
 * single functions that censor addresses and read the log settings. The request tests hand a
 * `capture()` stream to createTestApp as `logTo`, which also makes the sign-in code go into the
 * log, where the tests pick it up. Tests of the logger alone need no app. An app that is started
 * sits in `t`, so that afterEach can close it even when an expectation fails.
 */
import { configFromEnv } from '../src/config.ts';
import { createLogger, loggedUrl, REDACTED } from '../src/logger.ts';
import { createTestApp, registerHall, type TestApp } from './helpers.ts';

/** A stream the service logs into, read back as parsed lines. */
function capture() {
  const text: string[] = [];
  return {
    stream: { write: (line: string) => void text.push(line) },
    // Parses afresh at each call, so the result is a snapshot of what was written until then. It
    // relies on the JSON format and on one write per line.
    lines: () => text.map((line) => JSON.parse(line) as Record<string, unknown>),
    text: () => text.join(''),
  };
}

/** Every text anywhere in a logged line (numbers such as the time are left out: no secret is one). */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  // The first check matters because typeof null is 'object' and Object.values(null) throws. Keys
  // are not collected: { a: 'x', b: [1, { c: 'y' }] } gives ['x', 'y'].
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

const ask = (t: TestApp, phone: string) =>
  t.app.inject({ method: 'POST', url: '/api/app/auth/v1/users/auth', payload: { phone } });
const verify = (t: TestApp, phone: string, code: string) =>
  t.app.inject({ method: 'POST', url: '/api/app/auth/v1/users/verification-code', payload: { phone, code } });
const codeLines = (lines: Record<string, unknown>[]) => lines.filter((line) => line.msg === 'sign-in code');

let t: TestApp | undefined;
afterEach(async () => {
  // Tests that use only the logger never set `t`, hence the optional call.
  await t?.close();
  t = undefined;
});

describe('the service log', () => {
  it('carries the sign-in code at info, the one that signs the number in', async () => {
    const log = capture();
    t = await createTestApp({ seed: false, env: { LOG_LEVEL: 'info' }, logTo: log.stream });
    expect((await ask(t, '09121112233')).statusCode).toBe(200);
    const [sent] = codeLines(log.lines());
    // 30 is the number for info on the scale of pino, Fastify's logger.
    expect(sent).toMatchObject({ level: 30, phone: '09121112233' });
    expect((await verify(t, '09121112233', String(sent.code))).statusCode).toBe(200);
  });

  it('writes no line per request at info, and one per request at debug', async () => {
    for (const [level, lines] of [
      ['info', 0],
      ['debug', 3],
    ] as const) {
      const log = capture();
      t = await createTestApp({ seed: false, env: { LOG_LEVEL: level }, logTo: log.stream });
      for (let i = 0; i < 3; i++) await t.app.inject({ method: 'GET', url: '/health' });
      const completed = log.lines().filter((line) => line.msg === 'request completed');
      expect(completed, level).toHaveLength(lines);
      // Distinct request ids prove that the three lines belong to three requests, not to one
      // logged repeatedly.
      if (lines) expect(new Set(completed.map((line) => line.reqId)).size).toBe(lines);
      // afterEach would close only the app of the last round, so each round closes its own.
      // Clearing `t` afterwards keeps afterEach from closing it a second time.
      await t.close();
      t = undefined;
    }
  });

  it('keeps the token, the code being checked, document signatures and gateway tokens out, even at trace', async () => {
    const log = capture();
    t = await createTestApp({ env: { LOG_LEVEL: 'trace' }, logTo: log.stream });

    // A sign-in: the code goes out through the stand-in and comes back in the verification's body.
    const phone = '09127778899';
    await ask(t, phone);
    // With `logTo` set, sentCodes stays empty, so the log is the one place to read the code from.
    const code = String(codeLines(log.lines())[0].code);
    const signedIn = await verify(t, phone, code);
    const token = signedIn.json().access_token as string;
    // Without a real token here, the search for it in the log further down would prove nothing.
    expect(token).toBeTruthy();

    // An owner's registration with documents: its record carries their signed addresses.
    const { user, owner } = await registerHall(t);
    const document = new URL(owner.national_card.lg as string);
    const signature = document.searchParams.get('signature')!;
    // Sends the signature in the address and the token in a header, so both pass through request
    // logging; the 200 shows that the signature was a valid one.
    const fetched = await t.app.inject({
      method: 'GET',
      url: document.pathname + document.search,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(fetched.statusCode).toBe(200);
    const gatewayToken = 'Zq7WmCapabilityOfAnOrder';
    await t.app.inject({ method: 'GET', url: `/gateway/${gatewayToken}` });

    const lines = log.lines();
    // `bearer` is a second token, the one createUser issued to the hall's owner. The scheme is cut
    // off so that the bare token is found too.
    const secrets = { token, signature, gatewayToken, bearer: user.auth.authorization.slice('Bearer '.length) };
    for (const [name, secret] of Object.entries(secrets)) {
      expect(log.text().includes(secret), name).toBe(false);
    }
    // The code is in the stand-in's own line and nowhere else.
    const withCode = lines.filter((line) => textsOf(line).some((text) => text.includes(code)));
    // Works both ways: the code must appear in its own line, and a line from elsewhere that
    // contains it, even inside a longer text, breaks the equality.
    expect(withCode).toEqual(codeLines(lines));
    // What is logged of those requests still tells them apart.
    const urls = lines
      .filter((line) => line.msg === 'request completed')
      .map((line) => (line.req as { url: string }).url);
    expect(urls).toContain(
      `${document.pathname}?expires=${document.searchParams.get('expires')}&signature=${REDACTED}`,
    );
    expect(urls).toContain(`/gateway/${REDACTED}`);
  });

  it('censors headers and bodies wherever a line carries them', async () => {
    const log = capture();
    const logger = await createLogger({ level: 'info', format: 'json' }, log.stream);
    const headers = { authorization: 'Bearer abc', cookie: 'sid=1', accept: 'text/html' };
    // As a plugin logs the options it was given, the request's headers among them.
    logger.info({ headers, body: { phone: '09121112233', code: '246801', access_token: 'tok' }, options: { headers } });
    const [line] = log.lines();
    const censored = { authorization: REDACTED, cookie: REDACTED, accept: 'text/html' };
    expect(line.headers).toEqual(censored);
    // The same headers one level deeper must come out censored as well.
    expect(line.options).toEqual({ headers: censored });
    expect(line.body).toEqual({ phone: '09121112233', code: REDACTED, access_token: REDACTED });
  });

  it('logs of an error what it is and its message, not what else it carries', async () => {
    const log = capture();
    const logger = await createLogger({ level: 'info', format: 'json' }, log.stream);
    const error = Object.assign(new TypeError('part refused'), { code: 'E_PART', request: { headers: { x: 'y' } } });
    logger.error({ err: error }, 'failed');
    // An exact match, so a stack or the attached `request` in the logged error would fail it.
    expect(log.lines()[0].err).toEqual({ type: 'TypeError', message: 'part refused', code: 'E_PART' });
  });
});

describe('a logged address', () => {
  // The second value is the route pattern, undefined where there is none. Parameter names are
  // matched decoded and without regard to case, since %6E is n, but logged as they came.
  // '/gateway/a%2Fb//pay' has four segments against the route's three, so the pattern is logged
  // instead; an `:id` segment stays readable.
  it.each([
    [
      '/storage/documents/a.png?expires=9&signature=s3cr3t',
      undefined,
      `/storage/documents/a.png?expires=9&signature=${REDACTED}`,
    ],
    [
      '/x?SIGNATURE=a&sig%6Eature=b&search=%D8%A8',
      undefined,
      `/x?SIGNATURE=${REDACTED}&sig%6Eature=${REDACTED}&search=%D8%A8`,
    ],
    ['/x?token=a&code=123456&q', undefined, `/x?token=${REDACTED}&code=${REDACTED}&q`],
    ['/gateway/abc/pay?x=1', '/gateway/:token/pay', `/gateway/${REDACTED}/pay?x=1`],
    // An address that does not line up with its route is logged as the route.
    ['/gateway/a%2Fb//pay', '/gateway/:token/pay', '/gateway/:token/pay'],
    ['/api/halls/12', '/api/halls/:id', '/api/halls/12'],
  ])('%s', (url, route, logged) => {
    expect(loggedUrl(url, route)).toBe(logged);
  });
});

describe('the log settings', () => {
  // NODE_ENV 'test' alone selects JSON, which is what lets `capture` parse the app's lines; an
  // explicit LOG_FORMAT wins over it. Levels are accepted in capitals and lowered.
  it.each([
    [{}, { level: 'info', format: 'pretty' }],
    [{ NODE_ENV: 'development' }, { level: 'info', format: 'pretty' }],
    [{ NODE_ENV: 'test' }, { level: 'info', format: 'json' }],
    [
      { NODE_ENV: 'test', LOG_FORMAT: 'pretty', LOG_LEVEL: 'DEBUG' },
      { level: 'debug', format: 'pretty' },
    ],
    [
      { LOG_FORMAT: 'json', LOG_LEVEL: 'silent' },
      { level: 'silent', format: 'json' },
    ],
  ])('%o', (env, settings) => {
    expect(configFromEnv(env).log).toEqual(settings);
  });

  it.each([
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL'],
    [{ LOG_FORMAT: 'text' }, 'LOG_FORMAT'],
  ])('refuses %o', (env, name) => {
    // toThrow with a string looks for it within the message, so the error has to name the setting
    // at fault.
    expect(() => configFromEnv(env)).toThrow(name);
  });
});
