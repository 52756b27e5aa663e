/* global window */
// The use benchmarks: how long each tap takes to answer on a slow phone, and what long use leaves in memory.
import { inflateSync } from 'node:zlib';
import { top } from './road.mjs';

/** Keeps every event timing entry of the page (the measure behind INP), from the start. */
export async function recordEventTiming(page) {
  await page.addInitScript(() => {
    const kept = [];
    window.__eventTimings = kept;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId) kept.push({ name: entry.name, duration: entry.duration, id: entry.interactionId });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
}

/** The longest interaction `action` caused, from input to the next paint (as INP counts it). */
export async function longestInteraction(page, action) {
  const from = await page.evaluate(() => window.__eventTimings.length);
  await action();
  // Event timing entries arrive after the paint that ends them.
  await page.waitForTimeout(400);
  const entries = await page.evaluate((start) => window.__eventTimings.slice(start), from);
  return entries.reduce((most, entry) => Math.max(most, entry.duration), 0);
}

const tab = (page, name) => top(page).getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name });

/**
 * A finger's tap on `locator`: a touch at its centre, once it is in view and the page has settled. A person swipes a
 * card into view and taps it a moment later; a click that scrolls and presses in one go would time the scroll's
 * drawing along with the tap, and a mouse adds hover moves a phone does not have.
 */
async function tap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The taps of the booking road and the tabs, each timed; the page starts on the athlete's home page. */
export async function timeTaps(page) {
  const times = [];
  const time = async (what, action) => times.push({ what, ms: await longestInteraction(page, action) });
  await time('open a hall page', async () => {
    await tap(page, top(page).getByRole('list', { name: 'باشگاه ها' }).getByRole('heading').nth(2));
    await top(page).getByRole('heading', { level: 1 }).waitFor();
  });
  await time('open its time slots', async () => {
    await tap(
      page,
      top(page)
        .getByRole('button', { name: /سانس|رزرو/ })
        .first(),
    );
    await top(page)
      .getByRole('button', { name: /^تاریخ رزرو/ })
      .first()
      .waitFor();
  });
  await time('open the date picker', async () => {
    await tap(
      page,
      top(page)
        .getByRole('button', { name: /^تاریخ رزرو/ })
        .first(),
    );
    await page.getByRole('grid').waitFor();
  });
  await time('pick a day', async () => {
    await tap(
      page,
      page
        .getByRole('grid')
        .getByRole('button')
        .filter({ hasNot: page.locator('[disabled]') })
        .last(),
    );
  });
  await time('close the picker', async () => {
    await tap(page, page.getByRole('button', { name: 'تایید' }));
    await page.getByRole('grid').waitFor({ state: 'detached' });
  });
  await time('tap a tab', async () => {
    await tap(page, tab(page, 'جستجو'));
    await top(page).getByRole('searchbox').or(top(page).getByRole('textbox')).first().waitFor();
  });
  await time('type in search', async () => {
    await tap(page, top(page).getByRole('searchbox').or(top(page).getByRole('textbox')).first());
    await page.keyboard.type('با', { delay: 80 });
  });
  return times;
}

/** DOM nodes, listeners and the JavaScript heap after a garbage collection. */
export async function memoryOf(cdp) {
  // A heap snapshot collects precisely, DOM nodes included (a plain collection leaves Blink's for later).
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes, listeners: jsEventListeners, heap: usedSize };
}

/**
 * Round trips between the reservations tab and the home tab, each waiting for the screen it opens. The waits read
 * CSS only: a role query asks Chromium for element references that its document then keeps for good, and so
 * would hold the very screens the app let go.
 */
export async function roundTrips(page, count) {
  const screen = '.nav-screen:not([aria-hidden])';
  const tab = (i) => page.locator(`${screen} nav.footer .footer__tab`).nth(i);
  for (let i = 0; i < count; i++) {
    await tab(2).click();
    await page.locator(`${screen} ul[aria-label="رزروهای من"]`).last().waitFor();
    await tab(0).click();
    await page.locator(`${screen} [aria-label="باشگاه ها"]`).last().waitFor();
  }
}

/** The pixels of a PNG image (8-bit RGB or RGBA, not interlaced), as the screencast sends them. */
function decodePng(buffer) {
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data = [];
  while (at < buffer.length) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('latin1', at + 4, at + 8);
    const body = buffer.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = body[9] === 2 ? 3 : 4;
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      let value = line[x];
      if (filter === 1) value += a;
      else if (filter === 2) value += b;
      else if (filter === 3) value += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        value += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      pixels[y * stride + x] = value & 255;
    }
  }
  return { width, height, channels, pixels };
}

/** Whether a frame shows nothing: all but a few of its pixels are one colour (the bare background). */
export function isBlankFrame(png) {
  const { width, height, channels, pixels } = decodePng(png);
  const counts = new Map();
  let total = 0;
  for (let y = 0; y < height; y += 4) {
    for (let x = 0; x < width; x += 4) {
      const i = (y * width + x) * channels;
      const key = ((pixels[i] >> 3) << 10) | ((pixels[i + 1] >> 3) << 5) | (pixels[i + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
      total++;
    }
  }
  return Math.max(...counts.values()) / total > 0.995;
}

/**
 * Records what the page paints from now on (the screencast sends a frame whenever the picture changes) and, when
 * stopped, answers the frames that showed nothing and how long they stayed (with `fromFirstPaint`, those before the
 * page first drew anything are left out).
 */
export async function watchBlankFrames(cdp, { fromFirstPaint = false } = {}) {
  const frames = [];
  const onFrame = ({ data, metadata, sessionId }) => {
    frames.push({ at: metadata.timestamp * 1000, blank: isBlankFrame(Buffer.from(data, 'base64')) });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return async function stop() {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
    let blankFrames = 0;
    let blankMs = 0;
    // Before the first paint the browser shows its own empty page.
    const start = fromFirstPaint
      ? Math.max(
          0,
          frames.findIndex((frame) => !frame.blank),
        )
      : 0;
    frames.forEach((frame, i) => {
      if (!frame.blank || i < start) return;
      blankFrames++;
      blankMs += (frames[i + 1]?.at ?? frame.at) - frame.at;
    });
    return { frames: frames.length, blankFrames, blankMs };
  };
}
