import { useMemo, useRef } from 'react';
import { useLoopAnimation } from './loop_animation';

const STRIPE_CYCLE_MS = 800;
export const STRIPE_SPACING = 12;
const STRIPE_WIDTH = 6;

interface StripedProgressBarProps {
  color: string;
  width?: number;
  height?: number;
  radius?: number;
}

/**
 * The left ends (at the bottom edge) of the stripes at rest. The stripes lean at
 * 45 degrees and slide right by one spacing per cycle. One stripe more than the
 * box needs starts left of it, so the one entering at the left corner is already
 * there when the cycle starts again and the repeat shows no jump.
 */
function stripeStarts(width: number, height: number): number[] {
  const starts: number[] = [];
  for (let x = -height - STRIPE_SPACING; x < width; x += STRIPE_SPACING) starts.push(x);
  return starts;
}

/** The busy bar drawn inside a button while its action runs: diagonal stripes moving right. */
export function StripedProgressBar({ color, width = 50, height = 14, radius = 6 }: StripedProgressBarProps) {
  const ref = useRef<SVGSVGElement>(null);
  const starts = useMemo(() => stripeStarts(width, height), [width, height]);
  const left = starts[0];
  const svgWidth = width - left + height;
  const keyframes = useMemo(
    () => [{ transform: 'translateX(0px)' }, { transform: `translateX(${STRIPE_SPACING}px)` }],
    [],
  );
  useLoopAnimation(ref, keyframes, { duration: STRIPE_CYCLE_MS, easing: 'linear' }, [keyframes]);
  return (
    <span
      role="progressbar"
      aria-label="در حال انجام"
      data-testid="striped-progress"
      style={{
        position: 'relative',
        display: 'inline-block',
        direction: 'ltr',
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        verticalAlign: 'middle',
      }}
    >
      <span style={{ position: 'absolute', inset: 0, background: color, opacity: 0.2 }} />
      <svg
        ref={ref}
        width={svgWidth}
        height={height}
        viewBox={`${left} 0 ${svgWidth} ${height}`}
        style={{ position: 'absolute', top: 0, left, willChange: 'transform' }}
        aria-hidden="true"
      >
        {starts.map((x) => (
          <line
            key={x}
            x1={x}
            y1={height}
            x2={x + height}
            y2={0}
            style={{ stroke: color }}
            strokeOpacity={0.6}
            strokeWidth={STRIPE_WIDTH}
          />
        ))}
      </svg>
    </span>
  );
}
