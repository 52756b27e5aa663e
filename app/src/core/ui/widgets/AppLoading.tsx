import { useMemo, useRef } from 'react';
import { useLoopAnimation } from './loop_animation';
import './AppLoading.css';

const APP_LOADING_CYCLE_MS = 900;
const DOT_COUNT = 3;
/** Each dot trails the previous one by this part of a cycle. */
const DOT_PHASE_STEP = 0.2;

/** How far dot `index` is lifted at clock value `t` (0 to 1): a triangle wave peaking at phase 0.5. */
function dotLift(t: number, index: number, dotSize: number): number {
  const phase = (((t + DOT_PHASE_STEP * index) % 1) + 1) % 1;
  return (0.5 - Math.abs(phase - 0.5)) * dotSize;
}

/**
 * The keyframes of one dot over one cycle. The lift is linear between the
 * wave's turning points, so sampling it there reproduces it exactly.
 */
function dotKeyframes(index: number, dotSize: number): Keyframe[] {
  const offset = (DOT_PHASE_STEP * index) % 1;
  const turns = new Set([0, 1, (1 - offset) % 1, (1.5 - offset) % 1]);
  return [...turns]
    .sort((a, b) => a - b)
    .map((t) => ({ offset: t, transform: `translateY(${-round(dotLift(t, index, dotSize))}px)` }));
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

interface AppLoadingProps {
  dotSize?: number;
  /** The dots' colour; the theme's primary colour by default (pass another on an orange ground). */
  color?: string;
}

/** The app's loading indicator: three dots bouncing one after another. */
export function AppLoading({ dotSize = 10, color }: AppLoadingProps) {
  return (
    <div className="app-loading" role="progressbar" aria-label="در حال بارگذاری" aria-busy="true">
      {Array.from({ length: DOT_COUNT }, (_, index) => (
        <Dot key={index} index={index} size={dotSize} color={color} />
      ))}
    </div>
  );
}

function Dot({ index, size, color }: { index: number; size: number; color?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const keyframes = useMemo(() => dotKeyframes(index, size), [index, size]);
  useLoopAnimation(ref, keyframes, { duration: APP_LOADING_CYCLE_MS, easing: 'linear' }, [keyframes]);
  return (
    <span
      ref={ref}
      className="app-loading-dot"
      data-testid="loading-dot"
      style={{
        width: size,
        height: size,
        background: color,
        transform: `translateY(${-dotLift(0, index, size)}px)`,
      }}
    />
  );
}
