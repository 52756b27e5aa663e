import { yieldToMain } from '../../../core/helpers/main_thread.ts';
import { mdiBasketball, mdiDumbbell, mdiHandball, mdiRun, mdiSoccer, mdiTennisBall, mdiVolleyball } from '@mdi/js';

/** One drifting sport icon of the splash background; `x` and `y` are fractions of the screen area. */
export interface SportVectorData {
  name: string;
  icon: string;
  x: number;
  y: number;
  size: number;
  speed: number;
  phase: number;
  spin: number;
  opacity: number;
}

export const SPORT_VECTORS: readonly SportVectorData[] = [
  { name: 'football', icon: mdiSoccer, x: 0.08, y: 0.12, size: 42, speed: 1.0, phase: 0.0, spin: 1.0, opacity: 0.14 },
  {
    name: 'basketball',
    icon: mdiBasketball,
    x: 0.78,
    y: 0.1,
    size: 55,
    speed: 0.8,
    phase: 0.2,
    spin: -0.7,
    opacity: 0.12,
  },
  { name: 'fitness', icon: mdiDumbbell, x: 0.04, y: 0.4, size: 48, speed: 0.7, phase: 0.4, spin: 0.25, opacity: 0.1 },
  { name: 'tennis', icon: mdiTennisBall, x: 0.82, y: 0.38, size: 40, speed: 1.2, phase: 0.6, spin: 0.9, opacity: 0.13 },
  { name: 'running', icon: mdiRun, x: 0.1, y: 0.7, size: 55, speed: 0.8, phase: 0.8, spin: -0.15, opacity: 0.11 },
  {
    name: 'volleyball',
    icon: mdiVolleyball,
    x: 0.75,
    y: 0.72,
    size: 46,
    speed: 1.1,
    phase: 0.1,
    spin: -0.8,
    opacity: 0.13,
  },
  {
    name: 'handball',
    icon: mdiHandball,
    x: 0.47,
    y: 0.05,
    size: 35,
    speed: 0.9,
    phase: 0.35,
    spin: 0.2,
    opacity: 0.09,
  },
  { name: 'football', icon: mdiSoccer, x: 0.44, y: 0.82, size: 32, speed: 1.3, phase: 0.55, spin: 1.2, opacity: 0.09 },
];

const BACKGROUND_CLOCK_MS = 12_000;
const LETTER_CLOCK_MS = 2_200;
/** Each letter animates within this share of the letter clock, one after the other. */
const LETTER_SHARE = 0.18;
/** A letter starts this fraction of its own width to the left of its place. */
const LETTER_START_SHIFT = 0.45;

/** Where an icon is drawn relative to its resting corner at background clock value `t` (0 to 1). */
export interface IconFrame {
  dx: number;
  dy: number;
  scale: number;
  /** Radians, about the icon's centre. */
  rotation: number;
  opacity: number;
}

export function iconFrame(icon: SportVectorData, t: number): IconFrame {
  const theta = 2 * Math.PI * t;
  const c = theta * icon.speed + 2 * Math.PI * icon.phase;
  const opacity = icon.opacity * (0.7 + 0.15 * (Math.sin(1.4 * c) + 1));
  return {
    dx: 20 * Math.sin(c),
    dy: 35 * Math.cos(0.8 * c),
    scale: 0.94 + (0.12 * (Math.sin(c) + 1)) / 2,
    // The phase is added as radians here on purpose: it only staggers the icons' starting angles.
    rotation: theta * icon.spin + icon.phase,
    opacity: Math.min(1, Math.max(0, opacity)),
  };
}

/**
 * The background clock sampled into keyframes, so the browser plays the whole
 * loop on the compositor and React never renders a frame of it. 48 samples
 * over 12 s (one per 250 ms) keep the linear pieces within 0.11 px of the
 * curves (the icons move slowly); every further keyframe costs the start-up
 * main-thread time for the browser to read it in.
 */
export function iconKeyframes(icon: SportVectorData, samples = 48): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const f = iconFrame(icon, t);
    frames.push({
      offset: t,
      transform: `translate(${round(f.dx)}px, ${round(f.dy)}px) rotate(${round(f.rotation)}rad) scale(${round(f.scale)})`,
      opacity: round(f.opacity),
    });
  }
  return frames;
}

/** The part of the letter clock (in ms) within which letter `k` (1 to 5) moves in. */
export function letterWindow(k: number): { start: number; end: number } {
  return { start: (k - 1) * LETTER_SHARE * LETTER_CLOCK_MS, end: k * LETTER_SHARE * LETTER_CLOCK_MS };
}

// The standard ease-out and ease-out-cubic curves.
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface RunningMotion {
  stop(): void;
}

/**
 * Starts both clocks of the splash on the given elements: the one-off slide-in
 * of the letters just before the browser draws the next frame (the first one
 * that can show them), and the endless background loop on the icons, one icon
 * a task (reading an icon's keyframes in is the larger part of the splash's
 * start, and a slow phone would spend it all in one stretch; until its loop
 * starts an icon stands where the loop begins). The first animation of new
 * elements makes the browser work out their styles: in the frame that draws
 * them this is work it does anyway, where in the task that made them it would
 * add to that task. Returns a handle that cancels every animation, those not
 * yet started included; the screen calls it when it closes.
 */
export function startSplashMotion(icons: readonly HTMLElement[], letters: readonly HTMLElement[]): RunningMotion {
  const running: Animation[] = [];
  let stopped = false;
  // Browsers without the Web Animations API (and the test DOM) just show the resting picture.
  const canAnimate = (el: HTMLElement) => typeof el.animate === 'function';

  const startLetters = () =>
    letters.forEach((el, i) => {
      if (!canAnimate(el)) return;
      const { start, end } = letterWindow(i + 1);
      const timing = { delay: start, duration: end - start, fill: 'both' as const };
      running.push(el.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: EASE_OUT }));
      running.push(
        el.animate([{ transform: `translateX(${-LETTER_START_SHIFT * 100}%)` }, { transform: 'translateX(0)' }], {
          ...timing,
          easing: EASE_OUT_CUBIC,
        }),
      );
    });
  const letterFrame = requestAnimationFrame(startLetters);

  void (async () => {
    for (const [i, el] of icons.entries()) {
      await yieldToMain();
      const icon = SPORT_VECTORS[i];
      if (stopped) return;
      if (!icon || !canAnimate(el)) continue;
      running.push(el.animate(iconKeyframes(icon), { duration: BACKGROUND_CLOCK_MS, iterations: Infinity }));
    }
  })();

  return {
    stop() {
      stopped = true;
      cancelAnimationFrame(letterFrame);
      for (const animation of running) animation.cancel();
      running.length = 0;
    },
  };
}

function round(n: number): number {
  return Math.round(n * 10_000) / 10_000;
}
