// The page's side of the screen checks: runs in every document of a watched context before the app does.
// It is handed to addInitScript as source, so it refers to nothing outside itself.

/** What the page tells the test side through the binding. */
export type WatchReport =
  | { kind: 'hello'; doc: string }
  | { kind: 'opened' | 'gone'; doc: string; id: number }
  | { kind: 'settled'; doc: string; id: number; name: string }
  | { kind: 'shift'; doc: string; value: number; where: string; nodes: string[] };

/** What the test side can ask of the page between its own steps. */
export interface WatchControl {
  /** The views of `ids` that are still in the page and visible, by name. */
  shown(ids: number[]): { id: number; name: string }[];
  /** Layout shifts from now until `release` come from the check itself (a switched look), not from the app. */
  hold(): void;
  release(): void;
}

export function watchScreens(binding: string): void {
  // A view has settled once nothing in it has changed for this long, with no request on the way and no finite
  // animation running: then it is what a person looks at. Past the cap it is taken as it is.
  const QUIET_MS = 200;
  const CAP_MS = 4000;
  const VIEWS = '.nav-screen:not(.nav-screen-loading-code), [role="dialog"], [role="tabpanel"], [role="listbox"]';

  const w = window as unknown as Record<string, unknown>;
  const doc = Math.random().toString(36).slice(2);
  // The binding may come into this document a moment after this script; reports wait for it, in order.
  const queue: Record<string, unknown>[] = [];
  const flush = () => {
    const call = w[binding] as ((r: unknown) => Promise<void>) | undefined;
    if (!call) return void setTimeout(flush, 20);
    for (const report of queue.splice(0)) call(report).catch(() => {});
  };
  const send = (report: Record<string, unknown>) => {
    queue.push({ ...report, doc });
    if (queue.length === 1) flush();
  };

  interface View {
    id: number;
    key: string;
    openedAt: number;
    changedAt: number;
    settled: boolean;
  }
  const views = new Map<Element, View>();
  let nextId = 1;
  let inflight = 0;

  const OriginalXhr = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<typeof OriginalXhr>) {
    inflight++;
    this.addEventListener('loadend', () => inflight--, { once: true });
    return OriginalXhr.apply(this, args);
  };
  const originalFetch = window.fetch;
  window.fetch = function (...args: Parameters<typeof fetch>) {
    inflight++;
    return originalFetch.apply(this, args).finally(() => inflight--);
  };

  const text = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
  const labelOf = (el: Element) =>
    el.getAttribute('aria-label') ||
    (el.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => text(document.getElementById(id)))
      .filter(Boolean)
      .join(' ');
  const screenName = (screen: Element | null) => {
    if (!screen) return `the page ${location.pathname}`;
    const title = labelOf(screen) || text(screen.querySelector('h1, h2, [role="heading"]'));
    if (screen.matches('[role="dialog"]')) return `the ${screen.matches('.nav-sheet') ? 'sheet' : 'dialog'} "${title}"`;
    return title ? `the screen "${title}"` : `the screen at ${location.pathname} (no title)`;
  };
  const nameOf = (el: Element): string => {
    const outer = el.parentElement?.closest('.nav-screen, [role="dialog"]') ?? null;
    if (el.matches('.nav-screen, [role="dialog"]')) return screenName(el);
    if (el.matches('[role="tabpanel"]')) return `the tab "${labelOf(el)}" of ${screenName(outer)}`;
    return `the list "${labelOf(el)}" on ${screenName(outer)}`;
  };
  const keyOf = (el: Element) => (el.matches('[role="tabpanel"]') ? (el.getAttribute('aria-labelledby') ?? '') : '');
  const shown = (el: Element) =>
    el.isConnected && !el.closest('[aria-hidden="true"], [inert]') && (el as HTMLElement).checkVisibility?.() !== false;

  function scan() {
    const now = performance.now();
    const found = new Set(document.querySelectorAll(VIEWS));
    for (const [el, view] of views) {
      if (found.has(el) && keyOf(el) === view.key) continue;
      views.delete(el);
      if (!view.settled) send({ kind: 'gone', id: view.id });
    }
    for (const el of found) {
      if (views.has(el)) continue;
      const view = { id: nextId++, key: keyOf(el), openedAt: now, changedAt: now, settled: false };
      views.set(el, view);
      send({ kind: 'opened', id: view.id });
    }
    if ([...views.values()].some((v) => !v.settled)) scheduleSettle();
  }

  function busy(el: Element) {
    if (inflight > 0 || document.fonts.status !== 'loaded') return true;
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (!target || animation.playState !== 'running') continue;
      if (!Number.isFinite(Number(animation.effect?.getComputedTiming().endTime))) continue;
      if (el.contains(target) || target.contains(el)) return true;
    }
    return [...el.querySelectorAll('img')].some((img) => !img.complete && img.loading !== 'lazy');
  }

  let settleTimer = 0;
  function scheduleSettle() {
    if (!settleTimer) settleTimer = window.setTimeout(settle, 50);
  }
  function settle() {
    settleTimer = 0;
    const now = performance.now();
    let waiting = false;
    for (const [el, view] of views) {
      if (view.settled) continue;
      const capped = now - view.openedAt > CAP_MS;
      if (!capped && (now - view.changedAt < QUIET_MS || busy(el))) {
        waiting = true;
        continue;
      }
      view.settled = true;
      send({ kind: 'settled', id: view.id, name: nameOf(el) });
    }
    if (waiting) scheduleSettle();
  }

  const observer = new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      const node =
        record.target.nodeType === Node.ELEMENT_NODE ? (record.target as Element) : record.target.parentElement;
      for (const [el, view] of views)
        if (!view.settled && node && (el.contains(node) || node.contains(el))) view.changedAt = now;
    }
    scan();
  });

  // Shifts while the test side switches the look are its own doing; each such stretch is left out.
  const held: [number, number][] = [];
  let holdStart = -1;
  const control: WatchControl = {
    shown: (ids) => {
      const result: { id: number; name: string }[] = [];
      for (const [el, view] of views)
        if (ids.includes(view.id) && shown(el)) result.push({ id: view.id, name: nameOf(el) });
      return result;
    },
    hold: () => {
      holdStart = performance.now();
    },
    release: () => {
      held.push([holdStart, performance.now()]);
      holdStart = -1;
    },
  };
  w.__screenWatch = control;

  const describe = (node: Node | null | undefined) => {
    const el = node && (node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement);
    if (!el) return '(a node since removed)';
    const classes = [...el.classList]
      .slice(0, 2)
      .map((c) => `.${c}`)
      .join('');
    return `${el.tagName.toLowerCase()}${classes} "${text(el).slice(0, 30)}"`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    })[]) {
      if (entry.hadRecentInput || entry.value === 0) continue;
      const t = entry.startTime;
      if ((holdStart >= 0 && t >= holdStart) || held.some(([a, b]) => t >= a && t <= b)) continue;
      const nodes = (entry.sources ?? []).map((s) => s.node);
      const first = nodes.find((n) => n?.isConnected);
      const el = first && (first.nodeType === Node.ELEMENT_NODE ? (first as Element) : first.parentElement);
      const screen =
        el?.closest('.nav-screen, [role="dialog"]') ??
        [...document.querySelectorAll('.nav-screen:not([aria-hidden])')].pop();
      const moves = (entry.sources ?? []).map((s) => {
        const [a, b] = [s.previousRect, s.currentRect].map(
          (r) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
        return `${describe(s.node)} from ${a} to ${b}`;
      });
      send({ kind: 'shift', value: entry.value, where: screenName(screen ?? null), nodes: moves });
    }
  }).observe({ type: 'layout-shift', buffered: true });

  send({ kind: 'hello' });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  scan();
}
