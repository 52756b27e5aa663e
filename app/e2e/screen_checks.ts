// The checks every screen a browser test opens goes through, without the test asking: the accessibility check in
// both looks and the layout shift. The page notices each screen, sheet, picker, tab and list as it opens and says
// when it has settled (screen_watch.ts); this side checks it there, between the test's own steps: an action of the
// test waits until the screens opened before it are checked, and no check starts while an action runs, so a check
// never sees a screen half-way through a step, and switching the look never meets a step of the test.
import AxeBuilder from '@axe-core/playwright';
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import axe from 'axe-core';
import { watchScreens, type WatchControl, type WatchReport } from './screen_watch';

export { expect };

const BINDING = '__screenWatchReport';
/** What the builder injects before each run: nothing, as the page holds axe already. */
const AXE_IN_PAGE = '/* axe is in the page */';

/**
 * The one written exception: in the default look the design's own palette (white and light grey on the brand
 * orange, orange on white) is kept on purpose, so colour contrast is not checked there. In the "more contrast"
 * look the app uses its darker shades and nothing is left out.
 */
const LOOKS = [
  { contrast: 'no-preference', name: 'the default look', skip: ['color-contrast'] },
  { contrast: 'more', name: 'the more-contrast look', skip: [] },
] as const;

/**
 * Rules axe still calls experimental and leaves off unless asked. A button whose name leaves out the text it
 * shows cannot be reached by speaking that text (voice control), so this one is on.
 */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

/**
 * A layout shift is a float the browser sums from moved areas; a screen that keeps still reports none at all, so
 * any shift counts. (Each entry is measured in the page, so no rounding stands between it and zero.)
 */
const SHIFT_TOLERANCE = 0;

/** How long a step waits at most for the screens opened before it to settle and be checked. */
const GATE_CAP_MS = 10_000;

class ScreenChecks {
  readonly findings: string[] = [];
  private readonly opened = new Set<number>();
  private readonly settled = new Map<number, string>();
  private doc = '';
  private acting = 0;
  private checking: Promise<void> | null = null;
  private wake: (() => void)[] = [];
  private readonly shifts = new Map<string, { total: number; nodes: Set<string> }>();
  closed = false;

  constructor(readonly page: Page) {
    page.on('close', () => {
      this.closed = true;
      this.notify();
    });
  }

  report(r: WatchReport): void {
    if (r.kind === 'hello') {
      // A new document: whatever the old one had open is gone with it.
      this.doc = r.doc;
      this.opened.clear();
      this.settled.clear();
    } else if (r.doc !== this.doc) {
      return;
    } else if (r.kind === 'opened') {
      this.opened.add(r.id);
    } else if (r.kind === 'gone') {
      this.opened.delete(r.id);
    } else if (r.kind === 'settled') {
      this.opened.delete(r.id);
      this.settled.set(r.id, r.name);
      this.startCheck();
    } else if (r.kind === 'shift') {
      const seen = this.shifts.get(r.where) ?? { total: 0, nodes: new Set<string>() };
      seen.total += r.value;
      for (const node of r.nodes) seen.nodes.add(node);
      this.shifts.set(r.where, seen);
    }
    this.notify();
  }

  /** Before a step of the test: the screens opened so far have settled and been checked. */
  async beforeAction(): Promise<void> {
    // A step inside a step (or a second one at once) goes on: checks wait for every running step anyway.
    if (this.acting > 0) return;
    const deadline = Date.now() + GATE_CAP_MS;
    while (!this.closed && (this.opened.size > 0 || this.settled.size > 0 || this.checking) && Date.now() < deadline) {
      this.startCheck();
      await this.nextChange(deadline - Date.now());
    }
  }

  async during<T>(action: () => Promise<T>): Promise<T> {
    await this.beforeAction();
    this.acting++;
    try {
      return await action();
    } finally {
      this.acting--;
      this.startCheck();
    }
  }

  shiftFindings(): string[] {
    return [...this.shifts]
      .filter(([, s]) => s.total > SHIFT_TOLERANCE)
      .map(
        ([where, s]) =>
          `${where} moved after it was drawn: layout shift ${s.total.toFixed(5)} (${[...s.nodes].join(', ')})`,
      );
  }

  private notify(): void {
    for (const wake of this.wake.splice(0)) wake();
  }

  private nextChange(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, Math.max(ms, 0));
      this.wake.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private startCheck(): void {
    if (this.checking || this.acting > 0 || this.settled.size === 0 || this.closed) return;
    const ids = [...this.settled.keys()];
    this.settled.clear();
    this.checking = this.check(ids)
      .catch((error: Error) => {
        // A page closed or navigated away in the meantime leaves nothing to check; anything else is a fault here.
        if (!this.closed && !/Execution context was destroyed|Target.*closed|navigat/i.test(error.message)) {
          this.findings.push(`the screen check itself failed: ${error.message}`);
        }
      })
      .finally(() => {
        this.checking = null;
        this.notify();
        this.startCheck();
      });
  }

  private async check(ids: number[]): Promise<void> {
    const views = await this.page.evaluate((ids) => (window as unknown as WatchWindow).__screenWatch.shown(ids), ids);
    if (views.length === 0) return;
    for (const finding of await analyze(this.page, views.map((v) => v.name).join(', '))) {
      if (!this.findings.includes(finding)) this.findings.push(finding);
    }
  }

  /** A check the test asks for itself, of a state no screen opening shows (say, a filled form), once its steps rest. */
  async checkNow(what: string): Promise<string[]> {
    await this.beforeAction();
    const done = this.checking;
    if (done) await done;
    this.acting++;
    try {
      return await analyze(this.page, what);
    } finally {
      this.acting--;
      this.startCheck();
    }
  }
}

type WatchWindow = { __screenWatch: WatchControl };

/** The serious and critical findings of axe on the page as it is, in both looks; the page is left in the look it had. */
async function analyze(page: Page, what: string): Promise<string[]> {
  const findings: string[] = [];
  // axe comes into each document once; the builder, handed a source that adds nothing, then only runs it.
  const { hasAxe, more } = await page.evaluate(() => {
    (window as unknown as WatchWindow).__screenWatch?.hold();
    return { hasAxe: 'axe' in window, more: matchMedia('(prefers-contrast: more)').matches };
  });
  if (!hasAxe) await page.evaluate(axe.source);
  const had = more ? 'more' : 'no-preference';
  let current: string = had;
  try {
    // The look the page has goes last, so it need not be switched back to.
    for (const look of [...LOOKS].sort((a) => (a.contrast === had ? 1 : -1))) {
      if (look.contrast !== current) await switchContrast(page, (current = look.contrast));
      const rules: Record<string, { enabled: boolean }> = { ...EXTRA_RULES };
      for (const rule of look.skip) rules[rule] = { enabled: false };
      const builder = new AxeBuilder({ page, axeSource: AXE_IN_PAGE })
        .setLegacyMode()
        .options({ rules, resultTypes: ['violations'] });
      for (const v of (await builder.analyze()).violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue;
        const where = v.nodes.map((n) => n.target.join(' ')).join(', ');
        findings.push(`${what}, in ${look.name}: ${v.id} (${v.impact}) at ${where}`);
      }
    }
  } finally {
    if (current !== had) await switchContrast(page, had);
    await page.evaluate(() => (window as unknown as WatchWindow).__screenWatch?.release());
  }
  return findings;
}

/**
 * The same check, asked for by a test at a state the screen checks do not see by themselves: a form once filled,
 * a status once changed. The screens the test opened are checked anyway.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const checks = checksOf.get(page);
  const findings = checks ? await checks.checkNow(what) : await analyze(page, what);
  expect(findings, `accessibility of ${what}`).toEqual([]);
}

/** Switches the emulated contrast preference and lets the page take it fully: colour transitions are run to their end. */
async function switchContrast(page: Page, contrast: 'more' | 'no-preference'): Promise<void> {
  await page.emulateMedia({ contrast });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

const checksOf = new WeakMap<Page, ScreenChecks>();

/** Watches every page of `context`, those opened later included. */
async function watch(context: BrowserContext, all: ScreenChecks[]): Promise<void> {
  await context.exposeBinding(BINDING, ({ page }, report: WatchReport) => checksOf.get(page)?.report(report));
  await context.addInitScript(watchScreens, BINDING);
  const track = (page: Page) => {
    if (checksOf.has(page)) return;
    const checks = new ScreenChecks(page);
    checksOf.set(page, checks);
    all.push(checks);
    gateSteps(page);
  };
  context.pages().forEach(track);
  context.on('page', track);
}

// The steps of a test that change what the page shows (or take its picture) wait for the checks, and hold them off.
const LOCATOR_STEPS = [
  'check',
  'clear',
  'click',
  'dblclick',
  'dispatchEvent',
  'dragTo',
  'fill',
  'focus',
  'hover',
  'press',
  'pressSequentially',
  'screenshot',
  'selectOption',
  'selectText',
  'setChecked',
  'setInputFiles',
  'tap',
  'type',
  'uncheck',
] as const;
const PAGE_STEPS = ['goto', 'reload', 'goBack', 'goForward', 'screenshot', 'close'] as const;
const KEYBOARD_STEPS = ['down', 'up', 'press', 'type', 'insertText'] as const;
const MOUSE_STEPS = ['click', 'dblclick', 'down', 'up', 'move', 'wheel'] as const;

const ownerOf = new WeakMap<object, Page>();
const patched = new WeakSet<object>();

function gate(proto: object, names: readonly string[], pageOf: (self: object) => Page | undefined): void {
  if (patched.has(proto)) return;
  patched.add(proto);
  const methods = proto as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of names) {
    const original = methods[name];
    if (typeof original !== 'function') throw new Error(`the screen checks expected Playwright to have ${name}`);
    methods[name] = function (this: object, ...args: unknown[]) {
      const page = pageOf(this);
      const checks = page && checksOf.get(page);
      return checks ? checks.during(() => original.apply(this, args)) : original.apply(this, args);
    };
  }
}

function gateSteps(page: Page): void {
  ownerOf.set(page.keyboard, page);
  ownerOf.set(page.mouse, page);
  gate(Object.getPrototypeOf(page), PAGE_STEPS, (self) => self as Page);
  gate(Object.getPrototypeOf(page.locator('html')), LOCATOR_STEPS, (self) => (self as Locator).page());
  gate(Object.getPrototypeOf(page.keyboard), KEYBOARD_STEPS, (self) => ownerOf.get(self));
  gate(Object.getPrototypeOf(page.mouse), MOUSE_STEPS, (self) => ownerOf.get(self));
}

/** After the test: the screens it left open are checked too, and whatever any check found fails the test. */
async function finish(all: ScreenChecks[], testInfo: TestInfo): Promise<void> {
  if (testInfo.status !== testInfo.expectedStatus) return;
  for (const checks of all) if (!checks.closed) await checks.beforeAction();
  const findings = all.flatMap((checks) => [...checks.findings, ...checks.shiftFindings()]);
  expect(findings, 'the accessibility and stillness of every screen this test opened').toEqual([]);
}

export const test = base.extend<{ screenChecks: void }>({
  screenChecks: [
    async ({ context, browser }, run, testInfo) => {
      const all: ScreenChecks[] = [];
      await watch(context, all);
      // A second person's context, opened by the test itself, is watched as well.
      const newContext = browser.newContext;
      browser.newContext = async function (this: Browser, ...args: Parameters<Browser['newContext']>) {
        const created = await newContext.apply(this, args);
        await watch(created, all);
        return created;
      };
      try {
        await run();
      } finally {
        browser.newContext = newContext;
      }
      await finish(all, testInfo);
    },
    { auto: true },
  ],
});
