/*
 * Sends forms that are too large, too many-parted, wrongly encoded, cut short or stalled, and
 * checks the reply as well as what they cost in memory and on disk. Large bodies are generated by
 * `formStream` and sent by `postStream` while `peakGrowth` watches the buffers; `rawRequest`
 * writes its request by hand, so that it can state a length it never sends. Small forms go through
 * `inject` without a socket. All tests share `t`, which each sets itself or gets from a
 * `beforeEach`, and which is closed after each test.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { gzipSync, deflateSync } from 'node:zlib';
import {
  createTestApp,
  createUser,
  listenOnFreePort,
  multipart,
  PNG_1X1,
  type FormPart,
  type TestApp,
} from './helpers.ts';

let t: TestApp;
// The optional call covers a first test whose `createTestApp` threw before `t` was set.
afterEach(async () => t?.close());

/**
 * The delimiters in a body and the boundary in its content type must be the same string, or the
 * parser finds no parts; one test below breaks this on purpose.
 */
const BOUNDARY = '----tolvarez-test-boundary';
const MB = 1024 * 1024;

interface StreamPart {
  name: string;
  /** A text part's value, or a file of this many bytes (a PNG head, then filler) under `filename`. */
  text?: string;
  /**
   * When set, this decides that the part is a file, and `text` is ignored. The PNG head counts
   * towards the size, but is sent whole even if `bytes` is smaller.
   */
  bytes?: number;
}

/** A multipart body made as it is sent, from one reused chunk, so the sender itself holds almost nothing. */
function formStream(parts: StreamPart[]): Readable {
  // The same 64 KB are yielded again and again, so nothing may write to this buffer. Bytes of
  // value 7 cannot spell a delimiter by accident.
  const filler = Buffer.alloc(64 * 1024, 7);
  async function* chunks() {
    for (const part of parts) {
      // Compared with undefined, not tested for truth, so that a part of 0 bytes is still sent as
      // a file.
      if (part.bytes === undefined) {
        yield Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.text ?? ''}\r\n`,
        );
        continue;
      }
      yield Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"; filename="p.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      );
      yield PNG_1X1;
      // Sends what remains after the PNG head. With 150000 bytes left it yields 65536, 65536 and
      // then a last piece of 18928; `subarray` is a view on the filler, so even that piece copies
      // nothing.
      for (let left = part.bytes - PNG_1X1.length; left > 0; left -= filler.length) {
        yield left >= filler.length ? filler : filler.subarray(0, left);
      }
      yield Buffer.from('\r\n');
    }
    // The two extra dashes mark the end of the form; without this line the body would count as cut
    // short.
    yield Buffer.from(`--${BOUNDARY}--\r\n`);
  }
  // The generator is advanced only as the stream is read, so a slow connection holds back the
  // making of chunks instead of letting them pile up.
  return Readable.from(chunks());
}

/** Posts a streamed form over a real connection, without a length; resolves with the reply, however the sending ends. */
function postStream(base: string, path: string, headers: Record<string, string>, body: Readable) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // With no Content-Length set, Node sends the piped body in chunked encoding, so the service
    // can learn its size only by counting what arrives.
    const req = httpRequest(`${base}${path}`, {
      method: 'POST',
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      // Once the status is known, a broken connection no longer fails the call: the reply is given
      // with whatever text came through.
      res.on('error', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    // The service may close the connection while the rest is still being sent: that is the point.
    req.on('error', (error) => setTimeout(() => reject(error), 2000));
    // An 'error' event without a listener would be thrown and end the test run, so the body stream
    // needs one even though there is nothing to do.
    body.on('error', () => {});
    body.pipe(req);
  });
}

/** The most the memory held in buffers grew while `work` ran, sampled every 10 ms. */
async function peakGrowth(work: () => Promise<unknown>): Promise<number> {
  // The figure is for the whole process, so the sender's own buffers count too. That is why
  // `formStream` reuses one chunk.
  const start = process.memoryUsage().arrayBuffers;
  let peak = start;
  // The timer runs only when the event loop is free, so a peak that comes and goes within one
  // synchronous stretch is not seen.
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)), 10);
  try {
    await work();
  } finally {
    // In `finally`, so that a failed `work` does not leave the timer sampling through the tests
    // that follow.
    clearInterval(timer);
  }
  // One more sample at the end covers work that finished before the first tick.
  return Math.max(peak, process.memoryUsage().arrayBuffers) - start;
}

/** Sends the head of a request and as much of its body as given, then waits: what the service answers first. */
function rawRequest(base: string, head: string, body = ''): Promise<{ status: number; text: string; ms: number }> {
  const { hostname, port } = new URL(base);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // `head` must come without its closing blank line, which is added here. The socket is not
    // ended after the write, so to the service the sender merely looks slow.
    const socket = connect(Number(port), hostname, () => socket.write(head + '\r\n\r\n' + body));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      // `rest` stays undefined until the blank line has arrived; until then the headers may be
      // incomplete and the reply is not judged.
      const [headers, rest] = text.split('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(headers)?.[1];
      // Content-Length counts bytes, and Persian letters take two each in UTF-8: 'سی' has length 2
      // but 4 bytes. A reply that states no length never passes this check and runs into the
      // timeout below.
      if (length !== undefined && rest !== undefined && Buffer.byteLength(rest) >= Number(length)) {
        socket.destroy();
        // In "HTTP/1.1 413 ..." the first nine characters are the version and a space, so 9 to 12
        // cuts out the status code.
        resolve({ status: Number(text.slice(9, 12)), text: rest, ms: Date.now() - started });
      }
    });
    socket.on('error', reject);
    // This also ends the wait when the service closes the connection without a full reply. After a
    // reply the timer still fires, but by then the promise is settled.
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`no reply; got ${text.slice(0, 80)}`));
    }, 8000);
  });
}

/**
 * Reads a city and its province from one row, so that the two ids belong together. It is a
 * function because it needs the database of the running test, which must be seeded or there is no
 * city to read.
 */
const ownerText = (): StreamPart[] => {
  const city = t.db.prepare('SELECT id, province_id FROM cities ORDER BY id LIMIT 1').get() as {
    id: number;
    province_id: number;
  };
  return Object.entries({
    username: 'نیما کاظمی',
    address: 'تهران، خیابان ولیعصر، پلاک ۱۲',
    province_id: String(city.province_id),
    city_id: String(city.id),
    gym_phone: '02188776655',
    gym_name: 'باشگاه نیکو',
  }).map(([name, text]) => ({ name, text }));
};

// These send hundreds of megabytes over real connections: seconds on a busy machine.
describe('multipart limits', { timeout: 30_000 }, () => {
  it('streams an accepted gallery to disk instead of holding it', async () => {
    t = await createTestApp();
    const base = await listenOnFreePort(t);
    const user = createUser(t, { role: 'none', level: 1 });
    // 15 files of 8 MB make 120 MB, well over the 80 MB of growth allowed below, so a service that
    // kept them all in memory would fail.
    const gallery = Array.from({ length: 15 }, (): StreamPart => ({ name: 'gallery[]', bytes: 8 * MB }));
    let reply = { status: 0, body: '' };
    const growth = await peakGrowth(async () => {
      reply = await postStream(
        base,
        '/api/app/gym-owners/v1/store-profile',
        user.auth,
        formStream([...ownerText(), ...gallery]),
      );
    });
    expect(reply.status).toBe(200);
    expect(Object.keys(JSON.parse(reply.body).data.gym_owner.gallery)).toHaveLength(15);
    // 120 MB were sent; the reading itself leaves only chunks the collector has not yet taken.
    expect(growth).toBeLessThan(80 * MB);
    // One stored file for each picture: nothing was lost, and no temporary file stayed behind in
    // the folder.
    expect(readdirSync(join(t.config.dataDir, 'uploads'))).toHaveLength(15);
  });

  it('refuses twenty 10 MB files sent five times at once to the athlete form without holding them', async () => {
    t = await createTestApp({ seed: false });
    const base = await listenOnFreePort(t);
    const users = Array.from({ length: 5 }, () => createUser(t, { role: 'none', level: 1 }));
    // Five users send 20 files of 10 MB each, 1000 MB in all, against an allowed growth of 60 MB.
    const files = Array.from({ length: 20 }, (): StreamPart => ({ name: 'gallery[]', bytes: 10 * MB }));
    let replies: { status: number; body: string }[] = [];
    const growth = await peakGrowth(async () => {
      replies = await Promise.all(
        users.map((u) =>
          postStream(
            base,
            '/api/app/athletes/v1/store-profile',
            u.auth,
            formStream([{ name: 'username', text: 'سینا' }, ...files]),
          ),
        ),
      );
    });
    for (const reply of replies) {
      expect(reply.status).toBe(422);
      // All twenty files share one field name, and the reply must name it once with a single
      // message, not once for each file.
      expect(JSON.parse(reply.body).errors).toEqual({ 'gallery[]': [expect.any(String)] });
    }
    // A gigabyte was sent; holding it would grow the process by as much.
    expect(growth).toBeLessThan(60 * MB);
  });

  it('refuses a body longer than the route takes by its stated length, before a byte of it is sent', async () => {
    t = await createTestApp({ seed: false });
    const base = await listenOnFreePort(t);
    const athlete = createUser(t, { role: 'athlete', level: 1 });
    const owner = createUser(t, { role: 'gym_owner', level: 2 });
    const cases: [string, number, typeof owner][] = [
      ['/api/app/athletes/v1/update-profile', 5 * MB, athlete],
      ['/api/app/time-slots/v1/store', 5 * MB, owner],
      ['/api/app/gym-owners/v1/store-profile', 200 * MB, createUser(t, { role: 'none' })],
    ];
    for (const [path, length, user] of cases) {
      // No body is passed, so the service has only the stated length to go by. One that waited for
      // the bytes would never answer, and the call would reject after 8 seconds.
      const reply = await rawRequest(
        base,
        [
          `POST ${path} HTTP/1.1`,
          `Host: 127.0.0.1`,
          `Authorization: ${user.auth.authorization}`,
          `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
          `Content-Length: ${length}`,
        ].join('\r\n'),
      );
      // The path stands on both sides so that a failure shows which route gave the wrong status.
      expect({ path, status: reply.status }).toEqual({ path, status: 413 });
      expect(JSON.parse(reply.text)).toEqual({ success: false, message: expect.stringMatching(/مگابایت/) });
    }
  });

  it('counts a body sent without a length against the same cap', async () => {
    t = await createTestApp({ seed: false });
    const base = await listenOnFreePort(t);
    const user = createUser(t, { role: 'none', level: 1 });
    // 40 text parts of 60000 characters come to 2.4 million bytes, with no header announcing them.
    const reply = await postStream(
      base,
      '/api/app/athletes/v1/store-profile',
      user.auth,
      formStream(Array.from({ length: 40 }, (_, i): StreamPart => ({ name: `f${i}`, text: 'x'.repeat(60_000) }))),
    );
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ success: false, message: expect.any(String) });
  });

  it.each<[string, string, FormPart[], string]>([
    [
      'the athlete form',
      '/api/app/athletes/v1/store-profile',
      [['national_card', { filename: 'a.png', data: PNG_1X1 }]],
      'national_card',
    ],
    [
      'the slot form',
      '/api/app/time-slots/v1/store',
      [['gallery[]', { filename: 'a.png', data: PNG_1X1 }]],
      'gallery[]',
    ],
    [
      'a second licence',
      '/api/app/gym-owners/v1/store-profile',
      [
        ['license', { filename: 'a.png', data: PNG_1X1 }],
        ['license', { filename: 'b.png', data: PNG_1X1 }],
      ],
      'license',
    ],
  ])('refuses a file part %s does not take, naming its field, and keeps nothing', async (_, url, parts, fieldName) => {
    t = await createTestApp({ seed: false });
    // The role must fit the route, or the guard's 403 would come before the form is looked at.
    const user = createUser(t, { role: url.includes('time-slots') ? 'gym_owner' : 'none', level: 2 });
    const body = await multipart([['username', 'سینا مرادی'], ...parts]);
    const res = await t.app.inject({
      method: 'POST',
      url,
      payload: body.payload,
      headers: { ...body.headers, ...user.auth },
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([fieldName]);
    // In the licence case the first file was acceptable by itself, yet it must not remain either
    // once the second is refused.
    expect(readdirSync(join(t.config.dataDir, 'uploads'))).toEqual([]);
  });
});

describe('what a form may not be', () => {
  beforeEach(async () => {
    t = await createTestApp({ seed: false });
  });

  it("answers a form of more parts than any form has 413 in Persian, not the parser's English", async () => {
    const user = createUser(t, { role: 'none', level: 1 });
    // The values are one character long, so it is the number of parts that is too great here, not
    // the size of the body.
    const parts = Array.from({ length: 120 }, (_, i): FormPart => [`f${i}`, 'x']);
    const body = await multipart(parts);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/app/athletes/v1/store-profile',
      payload: body.payload,
      headers: { ...body.headers, ...user.auth },
    });
    expect(res.statusCode).toBe(413);
    // The pattern allows no Latin letter anywhere, and no empty message.
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/^[^A-Za-z]+$/) });
  });

  it.each([
    ['gzip', gzipSync],
    ['deflate', deflateSync],
  ])('answers a %s-encoded multipart body 415 instead of hanging or failing', async (encoding, pack) => {
    const user = createUser(t, { role: 'none', level: 1 });
    const body = await multipart([['username', 'سینا مرادی']]);
    // The body really is compressed and the header says so, while the content type still promises
    // a plain multipart form with its boundary.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/app/athletes/v1/store-profile',
      payload: pack(body.payload),
      headers: { ...body.headers, ...user.auth, 'content-encoding': encoding },
    });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/[\u0600-\u06ff]/) });
  });

  it.each([
    [
      'a body of another boundary',
      `--other\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--other--\r\n`,
      `boundary=${BOUNDARY}`,
    ],
    [
      'a body cut short',
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="username"\r\n\r\nسی`,
      `boundary=${BOUNDARY}`,
    ],
    ['no boundary at all', 'username=x', ''],
  ])("answers %s 400 in the usual shape, as the sender's fault", async (_, payload, boundary) => {
    // The `beforeEach` has already opened a service. It must be closed before `t` is replaced,
    // because `afterEach` closes only the one `t` holds at the end.
    await t.close();
    const logged: string[] = [];
    t = await createTestApp({ seed: false, logTo: { write: (line) => void logged.push(line) } });
    const user = createUser(t, { role: 'none', level: 1 });
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/app/athletes/v1/store-profile',
      payload,
      headers: { ...user.auth, 'content-type': `multipart/form-data; ${boundary}` },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/[\u0600-\u06ff]/) });
    // Logged as a failure of the service, it would page someone for a sender's mistake.
    expect(logged.filter((line) => (JSON.parse(line) as { level: number }).level >= 50)).toEqual([]);
  });
});

describe('time limits', () => {
  it('lets a reply that has started take as long as a slow reader needs', async () => {
    t = await createTestApp({ seed: false, env: { REQUEST_TIME_LIMIT_SECONDS: '1' } });
    const base = await listenOnFreePort(t);
    // The file has to be far larger than the socket buffers. A small one would be sent in full at
    // once, and the reply would be over before the time limit could matter.
    const picture = Buffer.concat([PNG_1X1, Buffer.alloc(24 * MB, 3)]);
    writeFileSync(join(t.config.dataDir, 'uploads', 'large.png'), picture);
    const received = await new Promise<number>((resolve, reject) => {
      httpRequest(`${base}/storage/uploads/large.png`, (res) => {
        let bytes = 0;
        // An explicit pause keeps the 'data' listener added below from starting the flow. Reading
        // begins after 2 seconds, twice the limit of 1 second set above.
        res.pause();
        setTimeout(() => res.resume(), 2000);
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes));
        // A reply cut off midway resolves with the bytes so far, so the test fails on the count
        // instead of hanging.
        res.on('error', () => resolve(bytes));
        res.on('aborted', () => resolve(bytes));
      })
        .on('error', reject)
        .end();
    });
    expect(received).toBe(picture.length);
  });

  it('answers 503 once a handler has run out of time, here waiting on a sender that stopped', async () => {
    t = await createTestApp({ seed: false, env: { REQUEST_TIME_LIMIT_SECONDS: '1' } });
    const base = await listenOnFreePort(t);
    const owner = createUser(t, { role: 'gym_owner', level: 2 });
    // The head promises 5000 bytes, but the body sent below stops inside its first part, which
    // leaves the handler waiting for the rest.
    const head = [
      'POST /api/app/time-slots/v1/store HTTP/1.1',
      'Host: 127.0.0.1',
      `Authorization: ${owner.auth.authorization}`,
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
      'Content-Length: 5000',
    ].join('\r\n');
    const reply = await rawRequest(
      base,
      head,
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="price"\r\n\r\n10`,
    );
    expect(reply.status).toBe(503);
    expect(JSON.parse(reply.text)).toEqual({ success: false, message: expect.stringMatching(/[\u0600-\u06ff]/) });
    // The limit is 1 second; a reply within 5 leaves room for a slow machine and still comes
    // before `rawRequest` gives up at 8.
    expect(reply.ms).toBeLessThan(5000);
  });
});
