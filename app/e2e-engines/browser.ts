// What the road asks of a browser, whichever engine and driver stand behind it, and the waits
// built on that: a person's steps (find by role and name, click, type) with a clear failure.
import { describeQuery, pageScript, type PageRequest, type Query } from './page_query';

/** One engine's page, driven natively (real pointer and key events, never a script's `click()`). */
export interface EngineDriver<Element> {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Runs an expression in the page and answers its (JSON) value, or an element for `element`. */
  evaluate(expression: string): Promise<unknown>;
  element(expression: string): Promise<Element | null>;
  click(element: Element): Promise<void>;
  /** Types into the element after focusing it. */
  fill(element: Element, text: string): Promise<void>;
  /** Types into whatever has the focus. */
  typeKeys(text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Every page error seen so far (uncaught errors, unhandled rejections, console errors, crashes). */
  pageErrors(): Promise<string[]>;
  close(): Promise<void>;
}

export const STEP_TIMEOUT = 15_000;
const POLL = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Box = { x: number; y: number; width: number; height: number };
const sameBox = (a: Box, b: Box) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

export class Browser<Element = unknown> {
  constructor(
    readonly engine: string,
    readonly driver: EngineDriver<Element>,
  ) {}

  private run(request: PageRequest): Promise<unknown> {
    return this.driver.evaluate(pageScript(request));
  }

  /** Polls `check` until it answers something other than undefined, or fails saying what was awaited. */
  async until<T>(
    what: string | (() => string),
    check: () => Promise<T | undefined>,
    timeout = STEP_TIMEOUT,
  ): Promise<T> {
    const deadline = Date.now() + timeout;
    let failure = '';
    for (;;) {
      try {
        const value = await check();
        if (value !== undefined) return value;
      } catch (error) {
        // A page between two documents (a navigation, a reload) answers nothing for a moment.
        failure = ` (last: ${error instanceof Error ? error.message : String(error)})`;
      }
      if (Date.now() > deadline) {
        throw new Error(
          `${this.engine}: waited ${timeout / 1000} s for ${typeof what === 'string' ? what : what()}${failure}`,
        );
      }
      await sleep(POLL);
    }
  }

  async visible(query: Query, timeout?: number): Promise<void> {
    await this.until(
      describeQuery(query),
      async () => ((await this.run({ op: 'box', query })) === null ? undefined : true),
      timeout,
    );
  }

  async gone(query: Query, timeout?: number): Promise<void> {
    await this.until(
      `${describeQuery(query)} to go`,
      async () => ((await this.run({ op: 'count', query })) === 0 ? true : undefined),
      timeout,
    );
  }

  /** Waits until the element is there and has stopped moving (a sheet rising, a list laid out), then clicks it. */
  async click(query: Query, timeout?: number): Promise<void> {
    let last: Box | null = null;
    await this.until(
      `${describeQuery(query)} to click`,
      async () => {
        const box = (await this.run({ op: 'box', query })) as Box | null;
        const still = box !== null && last !== null && sameBox(box, last);
        last = box;
        return still ? true : undefined;
      },
      timeout,
    );
    const element = await this.driver.element(pageScript({ op: 'element', query }));
    if (element === null) throw new Error(`${this.engine}: ${describeQuery(query)} went before the click`);
    await this.driver.click(element);
  }

  async fill(query: Query, text: string): Promise<void> {
    await this.visible(query);
    const element = await this.driver.element(pageScript({ op: 'element', query }));
    if (element === null) throw new Error(`${this.engine}: ${describeQuery(query)} went before typing`);
    await this.driver.fill(element, text);
  }

  typeKeys(text: string): Promise<void> {
    return this.driver.typeKeys(text);
  }

  async text(query: Query): Promise<string> {
    await this.visible(query);
    return String(await this.run({ op: 'text', query }));
  }

  async texts(query: Query): Promise<string[]> {
    return (await this.run({ op: 'texts', query })) as string[];
  }

  async count(query: Query, expected: number): Promise<void> {
    let seen: unknown;
    await this.until(
      () => `${expected} of ${describeQuery(query)} (last seen ${String(seen)})`,
      async () => {
        seen = await this.run({ op: 'count', query });
        return seen === expected ? true : undefined;
      },
    );
  }

  async contains(query: Query, expected: string): Promise<void> {
    let seen = '';
    await this.until(
      () => `${describeQuery(query)} to contain «${expected}» (it read «${seen}»)`,
      async () => {
        seen = String((await this.run({ op: 'text', query })) ?? '');
        return seen.includes(expected) ? true : undefined;
      },
    );
  }

  async address(pattern: RegExp, timeout?: number): Promise<URL> {
    let seen = '';
    return this.until(
      () => `an address like ${pattern} (at ${seen})`,
      async () => {
        seen = await this.driver.url();
        return pattern.test(seen) ? new URL(seen) : undefined;
      },
      timeout,
    );
  }
}
