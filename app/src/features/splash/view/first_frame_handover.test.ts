/*
 * Checks the two halves of the start: handOverFirstFrame, which removes the static frame once the
 * app has drawn a screen, and firstFrameShown, which holds the app's code back until that frame is
 * visible. The first half changes the root's markup and lets the mutation observer run. The second
 * half replaces the browser's paint reports and the logo's decoding with versions the test
 * triggers by hand, then looks at whether the promise has resolved. There firstFrameShown has to
 * be called before anything is reported, because the fake observer does not replay earlier
 * entries.
 */
import { FIRST_FRAME_ID } from './first_frame';
import { firstFrameShown, handOverFirstFrame } from './first_frame_handover';

/** A page as index.html builds it: the drawn frame above an empty root. */
function page(): { root: HTMLElement; frame: () => HTMLElement | null } {
  // The markup has to exist first: handOverFirstFrame looks up the frame and the root once, and
  // returns without observing if either is missing.
  document.body.innerHTML = `<div id="${FIRST_FRAME_ID}"></div><div id="root"></div>`;
  handOverFirstFrame(document);
  return { root: document.getElementById('root')!, frame: () => document.getElementById(FIRST_FRAME_ID) };
}

// Mutation observers report after the current task's work, before the browser paints.
const observed = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('handOverFirstFrame', () => {
  it.each([
    ['the empty stack', '<div class="nav-root"></div>'],
    [
      'a screen whose code is on the way',
      '<div class="nav-root"><div class="nav-screen nav-screen-loading-code"></div></div>',
    ],
  ])('keeps the frame while the root holds %s', async (_, html) => {
    const { root, frame } = page();
    root.innerHTML = html;
    await observed();
    expect(frame()).not.toBeNull();
  });

  it('removes the frame once a screen has drawn, also when the loading screen turns into it', async () => {
    const { root, frame } = page();
    root.innerHTML = '<div class="nav-root"><div class="nav-screen nav-screen-loading-code"></div></div>';
    await observed();
    // Changes nothing but the class, so the observer hears of it through its attribute filter and
    // not through added nodes.
    root.querySelector('.nav-screen')!.className = 'nav-screen';
    await observed();
    expect(frame()).toBeNull();
  });
});

describe('firstFrameShown', () => {
  /** A stand-in for the browser's paint reports: `report` delivers entries to the observers of their type. */
  function paintReports(supported: string[]) {
    const observers: { type: string; callback: PerformanceObserverCallback; on: boolean }[] = [];
    class FakeObserver {
      /**
       * Decides which branch firstFrameShown takes: largest paint if listed, else first paint,
       * else decoding alone.
       */
      static supportedEntryTypes = supported;
      private readonly own: { type: string; callback: PerformanceObserverCallback; on: boolean };
      constructor(callback: PerformanceObserverCallback) {
        this.own = { type: '', callback, on: false };
      }
      observe({ type }: { type: string }) {
        Object.assign(this.own, { type, on: true });
        observers.push(this.own);
      }
      disconnect() {
        this.own.on = false;
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    return (type: string, entries: object[]) => {
      // Disconnected observers and those of another type get nothing, as in the browser.
      for (const observer of observers.filter((o) => o.on && o.type === type)) {
        observer.callback({ getEntries: () => entries } as PerformanceObserverEntryList, {} as PerformanceObserver);
      }
    };
  }

  /** The page's frame with its logo, whose decoding settles when the test says. */
  function frameWithLogo() {
    document.body.innerHTML = `<div id="${FIRST_FRAME_ID}"><img src="/logo.png"></div><div id="root"></div>`;
    const logo = document.querySelector('img')!;
    // The promise executor runs synchronously, so this is assigned before the function returns;
    // the compiler cannot see that, hence the assertion.
    let settle!: { ok: () => void; fail: () => void };
    const decoding = new Promise<void>((ok, fail) => (settle = { ok, fail: () => fail(new Error('broken')) }));
    logo.decode = () => decoding;
    return { logo, settle };
  }

  // Turns a promise into a flag, so a test can assert that it is still pending without awaiting
  // it.
  function track(promise: Promise<void>) {
    const state = { shown: false };
    void promise.then(() => (state.shown = true));
    return state;
  }
  // A timer task runs after all queued promise callbacks, so chained thens have finished by then.
  // It needs the real clock.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for nothing on a page without the frame', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const state = track(firstFrameShown(document));
    await flush();
    expect(state.shown).toBe(true);
  });

  it('waits for the browser to report the logo painted, not just any element', async () => {
    const report = paintReports(['largest-contentful-paint', 'paint']);
    const { logo, settle } = frameWithLogo();
    const state = track(firstFrameShown(document));
    // Decoding succeeds first, to show that a decoded logo does not end the wait where largest
    // paints are reported.
    settle.ok();
    report('paint', [{ name: 'first-contentful-paint' }]);
    // Right type but wrong element: the entry names the frame, not the logo, so it is turned down
    // and the observer stays connected.
    report('largest-contentful-paint', [{ element: document.getElementById(FIRST_FRAME_ID) }]);
    await flush();
    expect(state.shown).toBe(false);
    report('largest-contentful-paint', [{ element: logo }]);
    await flush();
    expect(state.shown).toBe(true);
  });

  it('where only the first paint is reported, waits for it and for the logo', async () => {
    const report = paintReports(['paint']);
    const { settle } = frameWithLogo();
    const state = track(firstFrameShown(document));
    // The paint arrives before the decoding here; the wait ends when both are in.
    report('paint', [{ name: 'first-contentful-paint' }]);
    await flush();
    expect(state.shown).toBe(false);
    settle.ok();
    await flush();
    expect(state.shown).toBe(true);
  });

  it('goes on when the logo cannot be shown, and after a second when nothing is reported', async () => {
    paintReports(['largest-contentful-paint']);
    const broken = frameWithLogo();
    const afterFailure = track(firstFrameShown(document));
    broken.settle.fail();
    await flush();
    expect(afterFailure.shown).toBe(true);

    // The cap's timeout must be created on the fake clock, so this precedes the call to
    // firstFrameShown.
    vi.useFakeTimers();
    // This logo's decoding is never settled and no paint is reported, which leaves the 1000 ms cap
    // to end the wait: pending at 900, resolved by 1100.
    frameWithLogo();
    const stalled = track(firstFrameShown(document));
    await vi.advanceTimersByTimeAsync(900);
    expect(stalled.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(stalled.shown).toBe(true);
  });
});
