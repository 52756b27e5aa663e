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
 * loop on the compositor and React never renders a frame of it. 240 samples
 * over 12 s (one per 50 ms) keep the linear pieces invisible.
 */
export function iconKeyframes(icon: SportVectorData, samples = 240): Keyframe[] {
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
 * Starts both clocks of the splash on the given elements: the endless
 * background loop on the icons and the one-off slide-in of the letters.
 * Returns a handle that cancels every animation; the screen calls it when it
 * closes.
 */
export function startSplashMotion(icons: readonly HTMLElement[], letters: readonly HTMLElement[]): RunningMotion {
  const running: Animation[] = [];
  // Browsers without the Web Animations API (and the test DOM) just show the resting picture.
  const canAnimate = (el: HTMLElement) => typeof el.animate === 'function';

  icons.forEach((el, i) => {
    const icon = SPORT_VECTORS[i];
    if (!icon || !canAnimate(el)) return;
    running.push(el.animate(iconKeyframes(icon), { duration: BACKGROUND_CLOCK_MS, iterations: Infinity }));
  });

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

  return {
    stop() {
      for (const animation of running) animation.cancel();
      running.length = 0;
    },
  };
}

function round(n: number): number {
  return Math.round(n * 10_000) / 10_000;
}
