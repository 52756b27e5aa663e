/**
 * The entries beneath the top of the stack are `inert`. Where the browser does not know the attribute (Chrome before
 * 102, Safari before 15.5, Firefox before 112: the oldest the app runs in), they still take the focus, and Shift+Tab
 * walks out of an open sheet into the screen under it, which a screen reader is told is hidden. There this keeps the
 * focus out of every inert part of `root`: a focus that lands in one goes back where it came from, or else to the
 * top entry. Elsewhere it does nothing.
 */
export function keepFocusOutOfInert(
  root: HTMLElement,
  browserKnowsInert = 'inert' in HTMLElement.prototype,
): () => void {
  if (browserKnowsInert) return () => {};
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.closest('[inert]')) return;
    event.stopImmediatePropagation();
    const from = event.relatedTarget;
    if (from instanceof HTMLElement && root.contains(from) && !from.closest('[inert]')) {
      from.focus({ preventScroll: true });
      return;
    }
    const top = [...root.querySelectorAll<HTMLElement>('[data-entry]:not([inert])')].pop();
    const place = top?.querySelector<HTMLElement>('[role="dialog"]') ?? top;
    if (place && !place.hasAttribute('tabindex')) place.setAttribute('tabindex', '-1');
    place?.focus({ preventScroll: true });
  };
  root.addEventListener('focusin', onFocusIn);
  return () => root.removeEventListener('focusin', onFocusIn);
}
