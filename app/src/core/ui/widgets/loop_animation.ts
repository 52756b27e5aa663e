import { useEffect, type RefObject } from 'react';

/**
 * Runs a repeating animation on the compositor through the Web Animations API
 * (transforms and opacity only), so no React render happens per frame. The
 * animation starts when the element is shown and stops when it is removed.
 */
export function useLoopAnimation(
  ref: RefObject<Element | null>,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  deps: readonly unknown[],
): void {
  useEffect(() => {
    const element = ref.current;
    // Environments without the Web Animations API (old web views, jsdom) show the element at rest.
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(keyframes, { iterations: Infinity, ...options });
    return () => animation.cancel();
    // The keyframes are derived from `deps`; the caller lists what they depend on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
