/*
 * Pins down the splash's motion at two levels. The pure functions are checked by numbers: where an
 * icon stands at a point t of its loop from 0 to 1, the keyframes sampled from that, and the time
 * window of a letter. startSplashMotion is then run on elements whose animate method records its
 * calls, to check what gets started, with which timing, and that stop() cancels it, including when
 * icons are still waiting for their turn.
 */
import { iconFrame, iconKeyframes, letterWindow, SPORT_VECTORS, startSplashMotion } from './splash_motion';

/**
 * Six digits means a difference under 0.0000005, enough to absorb floating-point rounding.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('background icon motion', () => {
  const football = SPORT_VECTORS[0]; // speed 1, phase 0, spin 1, opacity 0.14
  const basketball = SPORT_VECTORS[1]; // speed 0.8, phase 0.2, spin -0.7, opacity 0.12

  // The football has speed 1 and phase 0, so its angle is 2π·t. At t = 0.25 that is π/2: dx is
  // 20·sin(π/2) = 20, dy takes 0.8 of the angle (0.4π), the opacity wave 1.4 of it (0.7π), and the
  // rotation is the angle itself.
  test.each([
    // t, dx, dy, scale, rotation, opacity
    [0, 0, 35, 1.0, 0, 0.14 * 0.85],
    [0.25, 20, 35 * Math.cos(0.4 * Math.PI), 1.06, Math.PI / 2, 0.14 * (0.7 + 0.15 * (Math.sin(0.7 * Math.PI) + 1))],
    [0.75, -20, 35 * Math.cos(1.2 * Math.PI), 0.94, 1.5 * Math.PI, 0.14 * (0.7 + 0.15 * (Math.sin(2.1 * Math.PI) + 1))],
  ])('football at t=%s', (t, dx, dy, scale, rotation, opacity) => {
    const f = iconFrame(football, t);
    close(f.dx, dx);
    close(f.dy, dy);
    close(f.scale, scale);
    close(f.rotation, rotation);
    close(f.opacity, opacity);
  });

  test('the phase shifts the path by whole turns but the rotation by plain radians', () => {
    const f = iconFrame(basketball, 0);
    // The phase 0.2 as a fraction of a turn, 0.4π, which is what moves the path; the rotation
    // below gets the bare 0.2.
    const c = 2 * Math.PI * 0.2;
    close(f.dx, 20 * Math.sin(c));
    close(f.dy, 35 * Math.cos(0.8 * c));
    close(f.rotation, 0.2);
    const later = iconFrame(basketball, 0.5);
    // Half the loop at spin -0.7 gives 2π · 0.5 · -0.7 = -0.7π, plus the phase. The icon's speed
    // of 0.8 has no part in it.
    close(later.rotation, Math.PI * -0.7 + 0.2);
  });

  test('every icon stays within its breathing range over the whole loop', () => {
    for (const icon of SPORT_VECTORS) {
      for (let i = 0; i <= 100; i++) {
        const f = iconFrame(icon, i / 100);
        expect(f.scale).toBeGreaterThanOrEqual(0.94 - 1e-9);
        expect(f.scale).toBeLessThanOrEqual(1.06 + 1e-9);
        // The opacity factor is 0.7 + 0.15·(sin + 1), so it runs from 0.7 to 1.0; the 1e-9 leaves
        // room for rounding at the ends.
        expect(f.opacity).toBeGreaterThanOrEqual(icon.opacity * 0.7 - 1e-9);
        expect(f.opacity).toBeLessThanOrEqual(icon.opacity * 1.0 + 1e-9);
      }
    }
  });

  test('the keyframes span the whole clock from its first to its last value', () => {
    const frames = iconKeyframes(football, 4);
    expect(frames.map((f) => f.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    // Values are rounded to four decimals: 35·cos(0.4π) gives 10.8156 and π/2 gives 1.5708.
    expect(frames[1].transform).toBe('translate(20px, 10.8156px) rotate(1.5708rad) scale(1.06)');
  });
});

describe('letters', () => {
  // Windows of 396 ms laid end to end: letter 3 starts after two of them, at 792, and letter 5
  // after four, at 1584.
  test.each([
    [1, 0, 396],
    [3, 792, 1188],
    [5, 1584, 1980],
  ])('letter %i moves in between %i and %i ms', (k, start, end) => {
    const w = letterWindow(k);
    close(w.start, start);
    close(w.end, end);
  });
});

describe('starting and stopping the clocks', () => {
  interface Played {
    keyframes: Keyframe[];
    timing: KeyframeAnimationOptions;
    cancelled: boolean;
  }

  function fakeElement(played: Played[]): HTMLElement {
    const el = document.createElement('div');
    el.animate = ((keyframes: Keyframe[], timing: KeyframeAnimationOptions) => {
      const entry: Played = { keyframes, timing, cancelled: false };
      played.push(entry);
      return { cancel: () => (entry.cancelled = true) } as unknown as Animation;
    }) as HTMLElement['animate'];
    return el;
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  test('icons loop for ever on the 12 s clock, letters play once, and stop() cancels them all', async () => {
    vi.useFakeTimers();
    const played: Played[] = [];
    const icons = SPORT_VECTORS.map(() => fakeElement(played));
    const letters = [1, 2, 3, 4, 5].map(() => fakeElement(played));
    const motion = startSplashMotion(icons, letters);
    // The letters start in the next frame, before it is drawn; the icons' loops one a task.
    await vi.runAllTimersAsync();

    const loops = played.filter((p) => p.timing.iterations === Infinity);
    expect(loops).toHaveLength(8);
    expect(loops.every((p) => p.timing.duration === 12_000)).toBe(true);

    // Every letter is opaque and in place by 1980 ms: its animations end by then and hold their end.
    const once = played.filter((p) => p.timing.iterations !== Infinity);
    // A fade and a slide for each of the five letters; the last frames below split them five and
    // five.
    expect(once).toHaveLength(10);
    for (const p of once) {
      expect((p.timing.delay ?? 0) + Number(p.timing.duration)).toBeLessThanOrEqual(1980 + 1e-6);
      expect(p.timing.fill).toBe('both');
    }
    const lastFrames = once.map((p) => p.keyframes[p.keyframes.length - 1]);
    expect(lastFrames.filter((f) => f.opacity === 1)).toHaveLength(5);
    expect(lastFrames.filter((f) => f.transform === 'translateX(0)')).toHaveLength(5);

    motion.stop();
    expect(played.every((p) => p.cancelled)).toBe(true);
  });

  test('a splash closed before its icons have started leaves no loop running', async () => {
    vi.useFakeTimers();
    const played: Played[] = [];
    const icons = SPORT_VECTORS.map(() => fakeElement(played));
    const motion = startSplashMotion(icons, []);
    // Fires just the next timer, to stop in the middle of the staggered start with some loops
    // running and others not yet begun.
    await vi.advanceTimersToNextTimerAsync();
    expect(played.length).toBeGreaterThan(0);
    expect(played.length).toBeLessThan(8);
    motion.stop();
    // Gives a start still queued after stop() the chance to run; it would show as a further entry
    // that was not cancelled.
    await vi.runAllTimersAsync();
    expect(played.length).toBeLessThan(8);
    expect(played.every((p) => p.cancelled)).toBe(true);
  });
});
