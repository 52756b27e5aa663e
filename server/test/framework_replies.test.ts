import { connect } from 'node:net';
import { createTestApp, listenOnFreePort, type TestApp } from './helpers.ts';

// Refusals the framework, its parser and its plugins make, sent over a real socket as a client
// would send them: none may answer in English, as plain text, or with the request written back.
let t: TestApp;
let port = 0;
beforeAll(async () => {
  t = await createTestApp({ seed: false });
  port = Number(new URL(await listenOnFreePort(t)).port);
});
afterAll(async () => t.close());

/** Writes `raw` on a fresh connection and reads until the service closes it (or 3 s pass). */
function exchange(raw: string): Promise<{ head: string; body: string; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      done(false);
    }, 3000);
    const done = (closed: boolean) => {
      clearTimeout(timer);
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ head, body: rest.join('\r\n\r\n'), closed });
    };
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      // A kept-alive connection ends its reply at Content-Length.
      const length = /content-length: (\d+)/i.exec(text)?.[1];
      const split = text.indexOf('\r\n\r\n');
      if (length && split >= 0 && Buffer.byteLength(text.slice(split + 4)) >= Number(length)) {
        socket.destroy();
        done(/connection: close/i.test(text.slice(0, split)));
      }
    });
    socket.on('close', () => done(true));
    socket.on('error', reject);
    socket.write(raw);
  });
}

const PERSIAN = /[\u0600-\u06ff]/;

describe("the framework's own replies", () => {
  it.each([
    ['an address that cannot be decoded', 'GET /api/app/v1/%3Cscript%3Ealert(1)% HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'a stored file path that climbs out',
      'GET /storage/uploads/..%2f..%2fpackage.json HTTP/1.1\r\nHost: x\r\n\r\n',
      403,
    ],
    ['a broken request line', 'GARBAGE <script>\r\n\r\n', 400],
    [
      'a preflight that names no method',
      'OPTIONS /api/app/v1 HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:5173\r\n\r\n',
      400,
    ],
  ])('answer %s in the contract shape, in Persian, with nosniff', async (_name, raw, status) => {
    const reply = await exchange(raw);
    expect(reply.head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(reply.head).toMatch(/\r\ncontent-type: application\/json/i);
    expect(reply.head).toMatch(/\r\nx-content-type-options: nosniff/i);
    const body = JSON.parse(reply.body) as { success: boolean; message: string };
    expect(body.success).toBe(false);
    expect(body.message).toMatch(PERSIAN);
    expect(reply.body).not.toMatch(/script|package|Forbidden|Client Error|Preflight/i);
  });

  it('close the connection after a request line it could not read', async () => {
    expect((await exchange('GARBAGE\r\n\r\n')).closed).toBe(true);
  });
});
