// Finding what a person sees, by role and accessible name, inside the page itself: neither engine's
// driver here has Playwright's queries, and this one function runs unchanged in both. It is sent as
// source text (see pageScript), so it uses nothing from outside its own body.

export type Role =
  | 'alert'
  | 'button'
  | 'dialog'
  | 'heading'
  | 'list'
  | 'listitem'
  | 'navigation'
  | 'region'
  | 'textbox'
  /** Like getByText: the innermost elements whose text holds the name. */
  | 'text';

export interface Query {
  role: Role;
  /** Part of the accessible name, all of it with `exact`, or a pattern. */
  name?: string | { pattern: string };
  exact?: boolean;
  /** For headings. */
  level?: number;
  placeholder?: string;
  /** Texts the element's text must contain, every one. */
  hasText?: string[];
  within?: Query;
  /** `top`, the default: the screen on top of the stack (those beneath stay mounted, hidden); `page`: anywhere. */
  scope?: 'top' | 'page';
  nth?: number;
  /** Steps up this many parents from the element found (a label's row). */
  up?: number;
}

export type PageRequest = { op: 'element' | 'box' | 'text'; query: Query } | { op: 'count' | 'texts'; query: Query };

export function pageQuery(request: PageRequest): unknown {
  const SELECTORS: Record<Role, string> = {
    alert: '[role="alert"]',
    button: 'button, [role="button"], input[type="button"], input[type="submit"]',
    dialog: 'dialog, [role="dialog"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    list: 'ul, ol, [role="list"]',
    listitem: 'li, [role="listitem"]',
    navigation: 'nav, [role="navigation"]',
    region: 'section[aria-label], section[aria-labelledby], [role="region"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="search"], ' +
      'input[type="number"], input[type="password"], textarea, [role="textbox"]',
    text: 'body *:not(script, style)',
  };
  const normal = (text: string) => text.replace(/\s+/g, ' ').trim();
  const textOf = (element: Element) => normal(element.textContent ?? '');
  const shown = (element: Element) =>
    element.closest('[aria-hidden="true"], [inert]') === null &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden';
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return normal(label);
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return normal(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      return normal(element.labels?.[0]?.textContent ?? element.title ?? '');
    }
    return textOf(element) || normal(element.getAttribute('title') ?? '');
  };
  const levelOf = (element: Element) => Number(element.getAttribute('aria-level') ?? element.tagName.slice(1));
  const named = (element: Element, query: Query) => {
    if (query.name === undefined) return true;
    const name = query.role === 'text' ? textOf(element) : nameOf(element);
    if (typeof query.name !== 'string') return new RegExp(query.name.pattern).test(name);
    return query.exact ? name === query.name : name.includes(query.name);
  };
  const rootOf = (query: Query): ParentNode | null => {
    if (query.within) return matches(query.within)[query.within.nth ?? 0] ?? null;
    if (query.scope === 'page') return document;
    const screens = document.querySelectorAll('.nav-screen:not([aria-hidden])');
    return screens[screens.length - 1] ?? null;
  };
  const matches = (query: Query): Element[] => {
    const root = rootOf(query);
    if (!root) return [];
    const found = [...root.querySelectorAll(SELECTORS[query.role])].filter(
      (element) =>
        shown(element) &&
        named(element, query) &&
        (query.level === undefined || levelOf(element) === query.level) &&
        (query.placeholder === undefined || element.getAttribute('placeholder') === query.placeholder) &&
        (query.hasText ?? []).every((text) => textOf(element).includes(text)),
    );
    if (query.role !== 'text') return found;
    return found.filter((element) => !found.some((other) => other !== element && element.contains(other)));
  };

  const found = matches(request.query);
  switch (request.op) {
    case 'count':
      return found.length;
    case 'texts':
      return found.map(textOf);
  }
  let element: Element | undefined = found[request.query.nth ?? 0];
  for (let up = request.query.up ?? 0; element && up > 0; up--) element = element.parentElement ?? undefined;
  if (!element) return null;
  switch (request.op) {
    case 'element':
      // The native click that follows needs the element in view, clear of the fixed bars.
      element.scrollIntoView({ block: 'center', inline: 'center' });
      return element;
    case 'box': {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }
    case 'text':
      return textOf(element);
  }
}

/**
 * The source of one call of `pageQuery`, for either driver to run. The runner is loaded through tsx,
 * whose compiler wraps named inner functions in a `__name` helper that the page does not have; the
 * page gets a harmless one.
 */
export function pageScript(request: PageRequest): string {
  return `(() => { const __name = (f) => f; return (${pageQuery.toString()})(${JSON.stringify(request)}); })()`;
}

/** A query written out for a failure message. */
export function describeQuery(query: Query): string {
  const name =
    query.name === undefined ? '' : typeof query.name === 'string' ? ` «${query.name}»` : ` /${query.name.pattern}/`;
  const extra = [
    query.placeholder && `placeholder «${query.placeholder}»`,
    query.hasText?.length && `with «${query.hasText.join('», «')}»`,
    query.nth && `number ${query.nth + 1}`,
    query.up && `${query.up} up`,
  ].filter(Boolean);
  const within = query.within
    ? ` in ${describeQuery(query.within)}`
    : query.scope === 'page'
      ? ''
      : ' on the top screen';
  return `${query.role}${name}${extra.length ? ` (${extra.join(', ')})` : ''}${within}`;
}
