import { render } from '@testing-library/react';
import { AppLoading } from './AppLoading';
import { STRIPE_SPACING, StripedProgressBar } from './StripedProgressBar';

interface Recorded {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
}

let recorded: Recorded[] = [];

beforeEach(() => {
  recorded = [];
  // jsdom has no Web Animations API; record what the components hand to it.
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    // The loop hook calls nothing but cancel on the animation it gets back, so a spy for that one
    // method is enough.
    const cancel = vi.fn();
    recorded.push({ element: this, keyframes, options, cancel });
    return { cancel } as unknown as Animation;
  } as Element['animate'];
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
});

/** The value of a linear keyframe animation at clock value t, as the browser would compute it. */
function translateAt(keyframes: Keyframe[], t: number, axis: 'X' | 'Y'): number {
  // Frames without an offset are spread evenly, as the browser does: two frames land at 0 and 1.
  const points = keyframes.map((frame, i) => ({
    offset: (frame.offset as number | undefined) ?? i / (keyframes.length - 1),
    value: Number(new RegExp(`translate${axis}\\((-?[\\d.]+)px\\)`).exec(String(frame.transform))![1]),
  }));
  // A whole cycle reads as 1, not 0, so t = 1 gives the last frame. Wrapping it to 0 would make
  // the comparison of end and start compare the start with itself.
  const phase = t % 1 === 0 && t > 0 ? 1 : t % 1;
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    if (phase <= b.offset) return a.value + ((b.value - a.value) * (phase - a.offset)) / (b.offset - a.offset || 1);
  }
  return points[points.length - 1].value;
}

test('the loading dots bounce as a triangle wave, each a fifth of a cycle behind the one before', () => {
  const { unmount } = render(<AppLoading dotSize={10} />);
  expect(recorded).toHaveLength(3);
  for (const { options } of recorded) {
    expect(options.duration).toBe(900);
    expect(options.iterations).toBe(Infinity);
    expect(options.easing).toBe('linear');
  }
  // Upward movement is a negative translateY, so the sign is turned. Subtracting from 0 avoids the
  // -0 that a plain minus would give, which toEqual tells apart from 0.
  const lift = (dot: number, t: number) => 0 - translateAt(recorded[dot].keyframes, t, 'Y') + 0;
  // The wave rises from 0 to 5 in half a cycle, so a shift of 0.2 cycle is worth 2 px: the dots
  // start at 0, 2 and 4.
  expect([0, 1, 2].map((dot) => lift(dot, 0))).toEqual([0, 2, 4]);
  expect(lift(0, 0.5)).toBeCloseTo(5);
  expect(lift(1, 0.3)).toBeCloseTo(5);
  expect(lift(2, 0.1)).toBeCloseTo(5);
  expect(lift(2, 0.6)).toBeCloseTo(0);
  // The clock stops when the indicator goes.
  unmount();
  for (const { cancel } of recorded) expect(cancel).toHaveBeenCalled();
});

test('the stripes slide right by one spacing per 800 ms cycle, so the picture at the end matches the start', () => {
  render(<StripedProgressBar color="#E8EAE9" width={50} height={14} radius={6} />);
  expect(recorded).toHaveLength(1);
  const [{ element, keyframes, options }] = recorded;
  expect(options.duration).toBe(800);
  expect(options.iterations).toBe(Infinity);
  const svgLeft = parseFloat((element as SVGElement).style.left);
  const viewBoxLeft = Number(element.getAttribute('viewBox')!.split(' ')[0]);
  // Moves the line ends from viewBox units to pixels of the bar. For this size both lefts are -26,
  // so they cancel out and the first stripe starts at -26.
  const lines = [...element.querySelectorAll('line')].map((line) => ({
    bottom: Number(line.getAttribute('x1')) - viewBoxLeft + svgLeft,
    top: Number(line.getAttribute('x2')) - viewBoxLeft + svgLeft,
    width: Number(line.getAttribute('stroke-width')),
  }));
  // Each stripe runs from the bottom edge to the top edge at 45 degrees.
  for (const line of lines) expect(line.top - line.bottom).toBe(14);
  // Left edges of the stripes that touch the 50 px box, widened by the stroke width on both sides.
  // At t = 0 that gives -20, -8, 4, 16, 28 and 40; at t = 1 the stripe from -26 has moved in and
  // the one from 46 has left, giving the same six.
  const visibleAt = (t: number) => {
    const shift = translateAt(keyframes, t, 'X');
    return lines
      .map((line) => ({ from: line.bottom + shift - line.width, to: line.top + shift + line.width }))
      .filter((span) => span.to > 0 && span.from < 50)
      .map((span) => Math.round(span.from * 100) / 100)
      .sort((a, b) => a - b);
  };
  expect(translateAt(keyframes, 1, 'X') - translateAt(keyframes, 0, 'X')).toBe(STRIPE_SPACING);
  expect(visibleAt(1)).toEqual(visibleAt(0));
  expect(visibleAt(0).length).toBeGreaterThan(3);
});
