import { writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { createTestApp, listenOnFreePort, type TestApp } from './helpers.ts';

// Clients that hold connections without finishing: each must be let go in bounded time, and
// none may take the connections the others need.
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function serve(env: Record<string, string>): Promise<number> {
  t = await createTestApp({ env });
  return Number(new URL(await listenOnFreePort(t)).port);
}

interface Watch {
  socket: Socket;
  text: () => string;
  closed: Promise<number>;
}

/** Opens a connection (from `from`, a loopback address) and records what comes back and when it closes. */
function open(port: number, from = '127.0.0.1'): Promise<Watch> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', () => {});
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)));
    socket.on('connect', () => resolve({ socket, text: () => text, closed }));
    socket.on('error', reject);
  });
}

const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), ms))]);

describe('slow and greedy clients', () => {
  it('are answered and let go at once when refused before their body arrives', async () => {
    const port = await serve({});
    const client = await open(port);
    client.socket.write(
      'POST /api/app/athletes/v1/update-profile HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\n',
    );
    // It keeps dripping; the refusal does not wait for the rest.
    const drip = setInterval(() => client.socket.write('a'), 100);
    try {
      expect(await within(client.closed, 3000)).not.toBe('still open');
    } finally {
      clearInterval(drip);
    }
    expect(client.text()).toMatch(/^HTTP\/1.1 401 /);
    expect(client.text()).toMatch(/connection: close/i);
  });

  it('have a body that arrives slower than the floor cut with a 408', async () => {
    const port = await serve({ BODY_WINDOW_SECONDS: '1', BODY_MIN_BYTES_PER_SECOND: '200' });
    const client = await open(port);
    client.socket.write(
      'POST /api/app/auth/v1/users/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 2000\r\n\r\n{"phone":"',
    );
    const drip = setInterval(() => client.socket.write('0'), 100);
    try {
      const ms = await within(client.closed, 6000);
      expect(ms).not.toBe('still open');
    } finally {
      clearInterval(drip);
    }
    expect(client.text()).toMatch(/^HTTP\/1.1 408 /);
    expect(JSON.parse(client.text().split('\r\n\r\n')[1])).toEqual({
      success: false,
      message: expect.stringMatching(/[\u0600-\u06ff]/),
    });
  });

  it('keep a body that arrives steadily above the floor', async () => {
    const port = await serve({ BODY_WINDOW_SECONDS: '2', BODY_MIN_BYTES_PER_SECOND: '100' });
    const client = await open(port);
    const body = JSON.stringify({ phone: '09121234567', filler: 'x'.repeat(3000) });
    client.socket.write(
      'POST /api/app/auth/v1/users/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    // About 1,200 bytes a second, for longer than a window: far above the floor of 200 a window.
    for (let at = 0; at < body.length; at += 60) {
      client.socket.write(body.slice(at, at + 60));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await within(client.closed, 5000);
    // Read to the end and answered (the phone number's own check), not cut.
    expect(client.text()).toMatch(/^HTTP\/1.1 (200|422) /);
  });

  it('have a picture they stop reading dropped with its connection', async () => {
    const port = await serve({ REPLY_STALL_SECONDS: '1' });
    writeFileSync(join(t!.config.dataDir, 'uploads', 'large.png'), Buffer.alloc(24 * 1024 * 1024, 7));
    const client = await open(port);
    client.socket.pause();
    client.socket.write('GET /storage/uploads/large.png HTTP/1.1\r\nHost: x\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 3500));
    // Read again, the client finds its connection ended part way through the picture.
    client.socket.resume();
    expect(await within(client.closed, 20_000)).not.toBe('still open');
    expect(Buffer.byteLength(client.text())).toBeLessThan(24 * 1024 * 1024);
  });

  it('have lists they stop reading dropped with their connection', async () => {
    const port = await serve({ REPLY_STALL_SECONDS: '1' });
    // A long hall list, asked for again and again on one connection whose client reads nothing.
    t!.db.exec(`
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000)
      INSERT INTO users (phone, type, level, is_verified, is_active, created_at)
        SELECT printf('0917%07d', i), 2, 2, 1, 1, '2025-01-01' FROM n;
      INSERT INTO gym_owners (user_id, name, address, description, is_active, created_at)
        SELECT id, 'باشگاه شماره ' || id, 'نشانی بلندی در یکی از خیابان‌های شهر، پلاک ' || id,
               'توضیحی درباره باشگاه و سالن‌های آن', 1, '2025-01-01'
        FROM users WHERE phone LIKE '0917%';
    `);
    const whole = Buffer.byteLength((await t!.app.inject('/api/app/gym-owners/v1')).body);
    const client = await open(port);
    client.socket.pause();
    client.socket.write('GET /api/app/gym-owners/v1 HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(20));
    await new Promise((resolve) => setTimeout(resolve, 3500));
    client.socket.resume();
    expect(await within(client.closed, 20_000)).not.toBe('still open');
    expect(Buffer.byteLength(client.text())).toBeLessThan(20 * whole);
  });

  it('are capped per address and in all, the excess answered 503 at once', async () => {
    const port = await serve({ CONNECTIONS_PER_ADDRESS: '2', CONNECTIONS_MAX: '3' });
    const held = [await open(port, '127.0.0.2'), await open(port, '127.0.0.2')];
    const third = await open(port, '127.0.0.2');
    expect(await within(third.closed, 3000)).not.toBe('still open');
    expect(third.text()).toMatch(/^HTTP\/1.1 503 /);
    expect(third.text()).toMatch(/x-content-type-options: nosniff/i);
    expect(JSON.parse(third.text().split('\r\n\r\n')[1]).message).toMatch(/[\u0600-\u06ff]/);

    // Another address is served while the first holds its two.
    const other = await open(port, '127.0.0.3');
    other.socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await within(other.closed, 3000);
    expect(other.text()).toMatch(/^HTTP\/1.1 200 /);

    // In all: two held, one more fills the service, the next from anywhere is turned away.
    const fill = await open(port, '127.0.0.4');
    const beyond = await open(port, '127.0.0.5');
    expect(await within(beyond.closed, 3000)).not.toBe('still open');
    expect(beyond.text()).toMatch(/^HTTP\/1.1 503 /);

    // A connection that ends gives its place back.
    held[0].socket.destroy();
    await held[0].closed;
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await open(port, '127.0.0.2');
    again.socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await within(again.closed, 3000);
    expect(again.text()).toMatch(/^HTTP\/1.1 200 /);
    for (const client of [held[1], fill]) client.socket.destroy();
  });
});
