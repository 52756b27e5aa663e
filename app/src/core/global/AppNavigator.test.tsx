/*
 * Drives AppNavigator in jsdom through navigatorKey and checks that the stack, the browser
 * history, the focus and the set of mounted screens stay in step. A test typically mounts a first
 * screen, pushes, pops or opens sheets inside act, then inspects the entry's container or awaits
 * the promise the push returned. History changes land later than the stack's own, so tests settle
 * them before reading window.history or pressing back. Both navigatorKey and the browser history
 * outlive a single test, which is why afterEach drains them. Entrances are simulated through
 * getAnimations, which jsdom lacks.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, Profiler, useState, type ReactElement } from 'react';
import { installFakePlatform } from '../platform/fakes';
import { setPlatformForTests } from '../platform/platform';
import { AppNavigator } from './AppNavigator';
import { holdScreensUntil, lazyScreen, navigatorKey, useEntering, useRoute, useSheetFrame } from './navigator_key';

/**
 * The count shows whether a screen kept its state: after one click the button of first reads
 * "first 1", and a screen that was built again would read "first 0". data-top mirrors whether the
 * screen's own entry is on top of the stack.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { isTop } = useRoute();
  return (
    <section data-testid={label} data-top={isTop}>
      <button onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
    </section>
  );
}

/**
 * The origin is a placeholder, needed because URL cannot parse a bare path. A null result marks
 * the name as unknown, which makes the push throw.
 */
const resolveRoute = (name: string) => {
  const url = new URL(name, 'http://app.local');
  return url.pathname === '/named' ? <Counter label={`named:${url.searchParams.get('q') ?? ''}`} /> : null;
};

/**
 * The returned query has to be awaited, so that the first screen is drawn before a test pushes
 * anything over it.
 */
function mount() {
  render(<AppNavigator initial={<Counter label="first" />} resolveRoute={resolveRoute} />);
  return screen.findByTestId('first');
}

/** The browser's back button, and the wait for the history traversal it starts. */
async function pressBrowserBack(expectGone: string) {
  // history.back only starts the traversal; its popstate comes later. Leaving act therefore proves
  // nothing yet, and the wait below is what shows that the stack has followed.
  await act(async () => {
    window.history.back();
  });
  await waitFor(() => expect(screen.queryByTestId(expectGone)).toBeNull());
}

/**
 * Lets the queued history writes and traversals of earlier pushes and pops reach the browser. A fixed pause is not
 * enough on a loaded machine: a back pressed while the stack's own traversal is still pending is taken for it.
 */
async function settleHistory() {
  // Needs a mounted navigator, because currentState is asserted to be set.
  await act(() => navigatorKey.currentState!.historySettled());
}

/**
 * A test's history traversals must all have landed before the next test reads the address: on a loaded machine a
 * `history.go` of the stack (or a back a test pressed) can arrive after the next test has set its own address. The
 * stack's own queue first; then, with the stack gone, one traversal of ours, which the browser runs after every one
 * queued before it.
 */
afterEach(async () => {
  // Read before cleanup, while the navigator is still mounted. A test that left none mounted has
  // no queue to wait for.
  const navigator = navigatorKey.currentState;
  if (navigator) await act(() => navigator.historySettled());
  cleanup();
  const traversal = (delta: number) =>
    new Promise((resolve) => {
      // Registered before the traversal starts, so its popstate cannot be missed; once keeps it
      // from hearing the next one.
      window.addEventListener('popstate', resolve, { once: true });
      window.history.go(delta);
    });
  // There and back again, so the next test starts with no entry ahead of it (a push there would take its place).
  window.history.pushState(null, '', window.location.href);
  // The two steps run in turn, so the second starts from the entry where the first one landed.
  await traversal(-1);
  await traversal(1);
});

/**
 * Visibility, inert and aria-hidden sit on the wrapper the stack draws around each entry, not on
 * the screen's own section. The selector covers both kinds of wrapper, a screen's and a sheet's.
 */
function container(label: string) {
  return screen.getByTestId(label).closest('.nav-screen, .nav-sheet-layer') as HTMLElement;
}

test('a pushed screen resolves with the result it pops with; the screen beneath keeps its state but is hidden and inert', async () => {
  await mount();
  // Raises the count to 1, so that "first 1" after the pop proves the screen was kept and not
  // built again.
  fireEvent.click(screen.getByText('first 0'));
  let result: Promise<string | undefined>;
  act(() => {
    // The promise is stored and not awaited here: it settles only when the entry leaves the stack,
    // so awaiting it now would hang the test.
    result = navigatorKey.push<string>(<Counter label="second" />);
  });
  expect(screen.getByTestId('second').dataset.top).toBe('true');
  const beneath = container('first');
  expect(beneath).toHaveAttribute('inert');
  expect(beneath).toHaveAttribute('aria-hidden', 'true');
  expect(beneath.style.visibility).toBe('hidden');
  expect(screen.getByTestId('first').dataset.top).toBe('false');

  act(() => {
    expect(navigatorKey.pop('done')).toBe(true);
  });
  await expect(result!).resolves.toBe('done');
  expect(screen.queryByTestId('second')).toBeNull();
  expect(screen.getByText('first 1')).toBeInTheDocument();
  expect(container('first')).not.toHaveAttribute('inert');
  expect(container('first').style.visibility).toBe('visible');
  // The first screen is never popped.
  act(() => {
    // With one entry left, pop reports false and changes nothing, which lets a caller tell that
    // there was nowhere to go back to.
    expect(navigatorKey.pop()).toBe(false);
  });
  expect(screen.getByTestId('first')).toBeInTheDocument();
});

test("the browser's back pops the top screen; a replace adds no history entry", async () => {
  await mount();
  // Compared as a difference, because earlier tests have already added entries to the same browser
  // history.
  const start = window.history.length;
  act(() => void navigatorKey.push(<Counter label="second" />));
  await settleHistory();
  expect(window.history.length).toBe(start + 1);
  act(() => void navigatorKey.replace(<Counter label="third" />));
  await settleHistory();
  expect(window.history.length).toBe(start + 1);
  expect(screen.queryByTestId('second')).toBeNull();

  // The third screen took over the entry of the second, so a single back must land on the first
  // screen.
  await pressBrowserBack('third');
  expect(container('first').style.visibility).toBe('visible');
});

test('a pop followed at once by a push keeps the browser history in step with the stack', async () => {
  await mount();
  act(() => void navigatorKey.push(<Counter label="second" />));
  // Both calls share one act on purpose: the pop's traversal has not landed yet when the push asks
  // for its own entry. If the two were not kept in order, the late traversal would move the
  // browser off the third screen's entry.
  act(() => {
    navigatorKey.pop();
    void navigatorKey.push(<Counter label="third" />);
  });
  await settleHistory();
  // The browser's entry is the third screen's (one above the first), not the one the pop went back to.
  await waitFor(() => expect(window.history.state).toMatchObject({ depth: 1 }));
  expect(screen.getByTestId('third')).toBeInTheDocument();
  await pressBrowserBack('third');
  expect(screen.getByTestId('first').dataset.top).toBe('true');
});

test('a bottom sheet resolves with the result it closes with, and with nothing when its backdrop is tapped', async () => {
  await mount();
  let first: Promise<string | undefined>;
  act(() => {
    first = navigatorKey.showModalBottomSheet<string>(<Counter label="sheet" />);
  });
  // The screen stays in sight beneath the sheet, but cannot be used.
  expect(container('first').style.visibility).toBe('visible');
  expect(container('first')).toHaveAttribute('inert');
  expect(screen.getByRole('dialog')).toContainElement(screen.getByTestId('sheet'));
  act(() => void navigatorKey.pop('success'));
  await expect(first!).resolves.toBe('success');

  let second: Promise<string | undefined>;
  act(() => {
    second = navigatorKey.showModalBottomSheet<string>(<Counter label="sheet2" />);
  });
  // Dismissal gives undefined, not an error, so code that opens a sheet has to treat undefined as
  // no answer.
  fireEvent.click(screen.getByTestId('sheet-backdrop'));
  await expect(second!).resolves.toBeUndefined();
  expect(screen.queryByRole('dialog')).toBeNull();
});

/** A sheet drawn in a frame of its own shape. */
function ShapedSheet() {
  // Called from the sheet's content, yet the class ends up on the dialog frame that the stack
  // draws around that content.
  useSheetFrame('shaped-frame');
  return <p>shaped</p>;
}

test("a sheet that brings its own shape gives its frame that shape's class, whether its code arrives later or at once", async () => {
  await mount();
  // The plain element draws together with its frame, while the lazy one arrives after the frame is
  // already there, so the class has to reach the frame in both orders.
  const cases: [string, ReactElement][] = [
    ['at once', <ShapedSheet />],
    ['later', createElement(lazyScreen(() => Promise.resolve({ ShapedSheet }), 'ShapedSheet'))],
  ];
  for (const [arrives, sheet] of cases) {
    act(() => void navigatorKey.showModalBottomSheet(sheet));
    await screen.findByText('shaped');
    expect(screen.getByRole('dialog'), arrives).toHaveClass('nav-sheet', 'shaped-frame');
    // Each round closes its sheet, or the next getByRole would find two dialogs and throw.
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }
  // A sheet that keeps the default shape leaves its frame alone.
  act(() => void navigatorKey.showModalBottomSheet(<Counter label="plain" />));
  // Compared as a whole string, so a class left over from one of the earlier shaped sheets would
  // fail the test.
  expect((await screen.findByRole('dialog')).className).toBe('nav-sheet');
});

test('where the browser knows no inert (jsdom is one), Shift+Tab out of a sheet finds the screen beneath shut', async () => {
  // States the premise of the test: in an environment that supports inert, the focus would be held
  // back by the browser and the fallback would go untested.
  expect('inert' in HTMLElement.prototype).toBe(false);
  await mount();
  const opener = screen.getByRole('button', { name: 'first 0' });
  // The opener must hold the focus before the sheet opens, since that is the element the focus is
  // expected to return to.
  opener.focus();
  act(() => void navigatorKey.showModalBottomSheet(<button>in the sheet</button>));
  const inSheet = await screen.findByRole('button', { name: 'in the sheet' });
  inSheet.focus();
  // The control before the sheet's only one is the screen's button, beneath the sheet.
  await userEvent.tab({ shift: true });
  // Nothing in jsdom enforces the inert attribute, so the focus staying in the sheet has to come
  // from the app itself.
  expect(inSheet).toHaveFocus();
  // Closed, the sheet gives the focus back to what opened it, not to what Shift+Tab reached.
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(opener).toHaveFocus();
});

/** A sheet that sends a request and closes itself with its outcome once the reply is in. */
function SendingSheet({ send }: { send: () => Promise<void> }) {
  // This close is tied to the entry the component was drawn in, unlike navigatorKey.pop, which
  // removes whichever entry is on top when it is called.
  const { close } = useRoute();
  return (
    <button
      onClick={async () => {
        // The sheet can be dismissed or covered while this is pending, so the close after it may
        // run when the sheet is no longer on top or no longer on the stack.
        await send();
        close('success');
      }}
    >
      send
    </button>
  );
}

test('a reply that arrives after its sheet was dismissed closes nothing: the screen beneath stays', async () => {
  await mount();
  // Gives a mistaken pop something to remove. With only the first screen beneath, a pop would be
  // refused and the test would pass even if close took the top entry.
  act(() => void navigatorKey.push(<Counter label="second" />));
  let reply!: () => void;
  // Keeps the resolver, so the test decides when the reply arrives. It is set only once the button
  // has been clicked and send has run.
  const send = () => new Promise<void>((resolve) => (reply = resolve));
  let result: Promise<unknown>;
  act(() => {
    result = navigatorKey.showModalBottomSheet(<SendingSheet send={send} />);
  });
  fireEvent.click(screen.getByText('send'));
  fireEvent.click(screen.getByTestId('sheet-backdrop'));
  // The result is settled by the dismissal, before the reply. A promise settles once, so the later
  // 'success' cannot reach the caller.
  await expect(result!).resolves.toBeUndefined();

  await act(async () => reply());
  await settleHistory();
  expect(screen.getByTestId('second').dataset.top).toBe('true');
  expect(screen.getByTestId('first')).toBeInTheDocument();
});

test('a sheet closes only its own entry, even when another one lies above it', async () => {
  await mount();
  let reply!: () => void;
  const send = () => new Promise<void>((resolve) => (reply = resolve));
  let result: Promise<unknown>;
  act(() => {
    result = navigatorKey.showModalBottomSheet(<SendingSheet send={send} />);
  });
  fireEvent.click(screen.getByText('send'));
  // Covers the sheet while its request is still pending, so the close that follows has to take an
  // entry out of the middle of the stack.
  act(() => void navigatorKey.push(<Counter label="above" />));
  await act(async () => reply());
  await expect(result!).resolves.toBe('success');
  expect(screen.queryByText('send')).toBeNull();
  expect(screen.getByTestId('above').dataset.top).toBe('true');
  // The stack is now first and above, and the browser history has to shrink to match. A leftover
  // entry for the sheet would put one back press out of step with one screen.
  await settleHistory();
  // Back still walks the stack one entry at a time.
  await pressBrowserBack('above');
  expect(screen.getByTestId('first').dataset.top).toBe('true');
});

test("the browser's back closes an open sheet before the screen beneath", async () => {
  await mount();
  act(() => void navigatorKey.push(<Counter label="second" />));
  let sheet: Promise<unknown>;
  act(() => {
    sheet = navigatorKey.showModalBottomSheet(<Counter label="sheet" />);
  });
  await settleHistory();
  await pressBrowserBack('sheet');
  // The browser's back counts as a dismissal, so the promise settles with undefined just as it
  // does for a tap on the backdrop.
  await expect(sheet!).resolves.toBeUndefined();
  expect(screen.getByTestId('second').dataset.top).toBe('true');
});

test('named routes open through the route table; an unknown name is refused', async () => {
  await mount();
  // The query string travels through resolveRoute into the screen: "/named?q=7" draws a Counter
  // labelled "named:7".
  act(() => void navigatorKey.push('/named?q=7'));
  expect(screen.getByTestId('named:7')).toBeInTheDocument();
  // The error is thrown by the call itself and not through the returned promise, so callers that
  // ignore the promise still see it.
  expect(() => navigatorKey.push('/nowhere')).toThrow(/nowhere/);
});

test('resetTo leaves the new screen alone on the stack', async () => {
  await mount();
  act(() => void navigatorKey.push(<Counter label="second" />));
  act(() => void navigatorKey.push(<Counter label="third" />));
  await settleHistory();
  // Three entries become one. The new screen is then the bottom of the stack, so there is nothing
  // left to pop.
  act(() => void navigatorKey.resetTo(<Counter label="alone" />));
  await settleHistory();
  expect(screen.queryByTestId('first')).toBeNull();
  expect(screen.queryByTestId('third')).toBeNull();
  expect(navigatorKey.canPop()).toBe(false);
});

test('a screen whose code fails to arrive shows a Persian error with a way back, and the app keeps running', async () => {
  // Both console methods are silenced because the failed load is reported there as well; they are
  // restored at the end of the test.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  // A mock, so that the number of fetches can be counted further down.
  const load = vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
  const Broken = lazyScreen(load as () => Promise<{ Broken: () => null }>, 'Broken');
  await mount();
  act(() => void navigatorKey.push(<Broken />));
  expect(await screen.findByRole('alert')).toHaveTextContent('این صفحه باز نشد');
  // The error stands in for the broken screen inside its own entry, so going back pops that entry
  // and leaves the first screen on top.
  fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByTestId('first').dataset.top).toBe('true');
  // The failure is not kept: the next attempt fetches again.
  await Broken.preload().catch(() => {});
  // One fetch came from the push and one from preload. A cached rejection would leave the count at
  // 1, and the screen could not be opened until the app was reloaded.
  expect(load).toHaveBeenCalledTimes(2);
  log.mockRestore();
  consoleError.mockRestore();
});

test('Escape closes a dismissible sheet, which took the focus when it opened', async () => {
  await mount();
  let result: Promise<unknown>;
  act(() => {
    result = navigatorKey.showModalBottomSheet(<Counter label="sheet" />);
  });
  const dialog = screen.getByRole('dialog');
  // The focus moves to the dialog frame itself and not to the button inside it.
  await waitFor(() => expect(dialog).toHaveFocus());
  fireEvent.keyDown(dialog, { key: 'Escape' });
  await expect(result!).resolves.toBeUndefined();
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('Escape closes only the top sheet, also once the focus has fallen to the page body', async () => {
  await mount();
  let lower: Promise<unknown>;
  let upper: Promise<unknown>;
  act(() => {
    lower = navigatorKey.showModalBottomSheet(<Counter label="lower" />);
  });
  act(() => {
    upper = navigatorKey.showModalBottomSheet(<Counter label="upper" />);
  });
  // With the focus on the body, the key event no longer passes through either sheet. A handler on
  // the dialog element alone would miss it, so the key has to be heard further up.
  act(() => (document.activeElement as HTMLElement).blur());
  expect(document.activeElement).toBe(document.body);
  fireEvent.keyDown(document.body, { key: 'Escape' });
  await expect(upper!).resolves.toBeUndefined();
  expect(screen.queryByTestId('upper')).toBeNull();
  expect(screen.getByTestId('lower')).toBeInTheDocument();
  // A key a popup in the sheet took for itself leaves the sheet open.
  const handled = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  // Takes effect only because the event is cancelable. The sheet has to look at defaultPrevented,
  // or Escape in an open popup would close the popup and the sheet together.
  handled.preventDefault();
  act(() => void screen.getByTestId('lower').dispatchEvent(handled));
  expect(screen.getByTestId('lower')).toBeInTheDocument();
  // An ordinary Escape still closes the same sheet, so it was the prevented default that kept it
  // open before.
  fireEvent.keyDown(screen.getByTestId('lower'), { key: 'Escape' });
  await expect(lower!).resolves.toBeUndefined();
});

test('while a pushed screen is still loading its code, the screen beneath stays in sight', async () => {
  // Starts as an empty function because the loader, which puts the real resolver here, does not
  // run until the screen is needed.
  let arrive: (module: { Later: () => ReactElement }) => void = () => {};
  const Later = lazyScreen(() => new Promise<{ Later: () => ReactElement }>((resolve) => (arrive = resolve)), 'Later');
  await mount();
  act(() => void navigatorKey.push(<Later />));
  // Hiding the first screen now would leave a blank page, so it stays visible until there is
  // something to cover it, though it can no longer be used.
  expect(container('first').style.visibility).toBe('visible');
  expect(container('first')).toHaveAttribute('inert');
  await act(async () => arrive({ Later: () => <Counter label="later" /> }));
  expect(await screen.findByTestId('later')).toBeInTheDocument();
  expect(container('first').style.visibility).toBe('hidden');
});

test('a lazy screen whose code has arrived still waits for what the start-up holds screens for (the texts)', async () => {
  let textsReady: () => void = () => {};
  // The hold is shared by the whole module and not tied to one navigator, hence the release in the
  // finally block: without it, a failure here would hold back lazy screens in later tests.
  holdScreensUntil(new Promise<void>((resolve) => (textsReady = resolve)));
  try {
    const Ready = lazyScreen(async () => ({ Ready: () => <Counter label="ready" /> }), 'Ready');
    // With the code already loaded, only the hold can still keep the screen back.
    await Ready.preload();
    await mount();
    act(() => void navigatorKey.push(<Ready />));
    // An absence needs time to mean something. The short pause gives a screen that ignored the
    // hold the chance to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('ready')).toBeNull();
    expect(container('first').style.visibility).toBe('visible');
    await act(async () => textsReady());
    expect(await screen.findByTestId('ready')).toBeInTheDocument();
  } finally {
    holdScreensUntil(Promise.resolve());
  }
});

test('the address names only the first screen: later screens show the plain address, so a reload starts over', async () => {
  // Set before the mount, as when the page is opened straight from such a link.
  window.history.replaceState(null, '', '/payment-success?orderCode=A1');
  await mount();
  expect(window.location.pathname + window.location.search).toBe('/payment-success?orderCode=A1');
  act(() => void navigatorKey.replace(<Counter label="home" />));
  await settleHistory();
  // Replacing the first screen drops its path and query as well, so a reload no longer opens the
  // payment page.
  expect(window.location.pathname + window.location.search).toBe('/');
  act(() => void navigatorKey.push(<Counter label="next" />));
  await settleHistory();
  expect(window.location.pathname + window.location.search).toBe('/');
});

test("the device's back button closes the top sheet, then the screen, and leaves the app at the first screen", async () => {
  // Installed before the mount, so the navigator attaches to the fake back button.
  const platform = installFakePlatform();
  try {
    await mount();
    act(() => void navigatorKey.push(<Counter label="second" />));
    let sheet: Promise<unknown>;
    act(() => {
      sheet = navigatorKey.showModalBottomSheet(<Counter label="sheet" />);
    });
    act(() => platform.backButton.press());
    await expect(sheet!).resolves.toBeUndefined();
    expect(screen.getByTestId('second').dataset.top).toBe('true');
    act(() => platform.backButton.press());
    expect(screen.queryByTestId('second')).toBeNull();
    // Two presses have closed the sheet and the second screen, one entry each. Only the third
    // press, with nothing left to pop, may leave the app.
    expect(platform.backButton.exits).toBe(0);
    act(() => platform.backButton.press());
    expect(screen.getByTestId('first')).toBeInTheDocument();
    expect(platform.backButton.exits).toBe(1);
  } finally {
    // Without this the fake platform would stay in place for the tests that follow.
    setPlatformForTests(undefined);
  }
});

/**
 * The field comes before the title in the document, which lets a test tell a preference for the
 * title from simply taking the first element. The open button pushes one more screen of the same
 * kind.
 */
function Titled({ title, field }: { title?: string; field?: string }) {
  return (
    <section data-testid={title ?? field}>
      {field && <input aria-label={field} />}
      {title && <h1>{title}</h1>}
      <button onClick={() => void navigatorKey.push(<Titled title="deeper" />)}>open</button>
    </section>
  );
}

// With both present the title wins, although the input stands first in the document. With no
// title, the field takes the focus ahead of the button.
test.each([
  ['a title and a field', { title: 'عنوان', field: 'نام' }, 'heading'],
  ['a field only', { field: 'نام' }, 'textbox'],
] as const)('a pushed screen with %s takes the focus there; back returns it to the opener', async (_, props, role) => {
  await mount();
  const opener = screen.getByRole('button', { name: 'first 0' });
  // Pushing through navigatorKey involves no click, so the opener is given the focus by hand.
  opener.focus();
  act(() => void navigatorKey.push(<Titled {...props} />));
  await waitFor(() => expect(screen.getByRole(role)).toHaveFocus());
  await settleHistory();
  act(() => void navigatorKey.pop());
  await waitFor(() => expect(opener).toHaveFocus());
});

test('closing a sheet and going back through two screens each return focus to the control that opened them', async () => {
  await mount();
  act(() => void navigatorKey.push(<Titled title="middle" />));
  const open = await screen.findByRole('button', { name: 'open' });
  // fireEvent.click does not move the focus the way a real click does, so it is set first.
  open.focus();
  fireEvent.click(open);
  await waitFor(() => expect(screen.getByRole('heading', { name: 'deeper' })).toHaveFocus());
  // Takes the last match, which belongs to the top screen whether or not the button of the screen
  // beneath is matched too.
  const sheetOpener = screen.getAllByRole('button', { name: 'open' }).at(-1)!;
  sheetOpener.focus();
  act(() => void navigatorKey.showModalBottomSheet(<button>in sheet</button>));
  await waitFor(() => expect(screen.getByRole('dialog')).toHaveFocus());
  await settleHistory();
  // Unwinds the layers one by one. Each entry has to remember its own opener: the sheet returns to
  // the button on deeper, and deeper returns to the one on middle.
  act(() => void navigatorKey.pop());
  await waitFor(() => expect(sheetOpener).toHaveFocus());
  await settleHistory();
  act(() => void navigatorKey.pop());
  await waitFor(() => expect(open).toHaveFocus());
});

/** A screen that counts how often it was built (and so loaded), and shows the count it started with. */
const builds = new Map<string, number>();
function Loader({ label }: { label: string }) {
  // The initializer runs once per mount and not on each render, so the number names the build:
  // "s0#2" is the second time s0 was mounted.
  const [build] = useState(() => {
    const n = (builds.get(label) ?? 0) + 1;
    builds.set(label, n);
    return n;
  });
  return <Counter label={`${label}#${build}`} />;
}

test('only the top three screens stay mounted; a deeper one keeps its parameters and is built again when back reaches it', async () => {
  // The map lives outside the tests, so the counts have to start from nothing here.
  builds.clear();
  render(<AppNavigator initial={<Loader label="s0" />} resolveRoute={resolveRoute} />);
  await screen.findByTestId('s0#1');
  for (const label of ['s1', 's2', 's3', 's4']) act(() => void navigatorKey.push(<Loader label={label} />));
  // s2 is the third from the top: it keeps the count it was given.
  fireEvent.click(screen.getByText('s2#1 0'));
  await settleHistory();
  const mounted = () => [...document.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid'));
  // Five entries are on the stack, s0 to s4. The top three are mounted, which leaves s0 and s1 as
  // the two empty ones counted below.
  expect(mounted()).toEqual(['s2#1', 's3#1', 's4#1']);
  // The entries beneath stay on the stack, empty and out of reach.
  expect(document.querySelectorAll('[data-entry][data-unmounted]')).toHaveLength(2);

  // One row per pop. Popping s4 leaves s0 to s3, so s1 is among the top three again and is built a
  // second time; popping s3 does the same for s0. After that fewer than three entries remain and
  // nothing new is built.
  const backTo = [['s1#2', 's2#1', 's3#1'], ['s0#2', 's1#2', 's2#1'], ['s0#2', 's1#2'], ['s0#2']];
  for (const expected of backTo) {
    act(() => void navigatorKey.pop());
    expect(mounted()).toEqual(expected);
  }
  // The screen that stayed mounted kept its state; the rebuilt ones started afresh, each built once more.
  expect(screen.queryByText('s2#1 1')).toBeNull();
  // Only s0 and s1 were let go and built again. The other three stayed mounted until they were
  // popped.
  expect(builds).toEqual(
    new Map([
      ['s0', 2],
      ['s1', 2],
      ['s2', 1],
      ['s3', 1],
      ['s4', 1],
    ]),
  );
  expect(container('s0#2').style.visibility).toBe('visible');
  await settleHistory();
});

test('the screen a push moves out of the mounted few is let go only once the new screen has entered', async () => {
  await mount();
  // With these two the stack holds three screens, which is still within the limit, so first is
  // mounted.
  for (const label of ['s1', 's2']) act(() => void navigatorKey.push(<Counter label={label} />));
  expect(screen.getByTestId('first')).toBeInTheDocument();
  const running = [{ playState: 'running' }] as unknown as Animation[];
  const getAnimations = vi.fn(() => running);
  // Defined on the prototype so each element has it, and configurable so the finally block can
  // delete it again.
  Object.defineProperty(Element.prototype, 'getAnimations', { value: getAnimations, configurable: true });
  try {
    fireEvent.click(screen.getByText('first 0'));
    act(() => void navigatorKey.push(<Counter label="s3" />));
    // Rising: four screens for now, the deepest as it was.
    expect(screen.getByText('first 1')).toBeInTheDocument();
    // The list is emptied before the end event is fired, so that the entrance looks finished when
    // the stack handles the event.
    getAnimations.mockReturnValue([]);
    fireEvent.animationEnd(container('s3'));
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.getByTestId('s1')).toBeInTheDocument();
  } finally {
    // Leaving the method in place would make later tests behave as if entrances were played.
    delete (Element.prototype as { getAnimations?: unknown }).getAnimations;
  }
  await settleHistory();
});

test('a sheet does not count among the mounted screens, and its result reaches the screen that opened it', async () => {
  // Awaits the sheet's result and stores it in its own state, which works only if the same
  // instance is still mounted when the sheet closes.
  function Opener() {
    const [result, setResult] = useState('none');
    const open = async () =>
      setResult((await navigatorKey.showModalBottomSheet<string>(<Counter label="sheet" />)) ?? '-');
    return <button onClick={() => void open()}>result {result}</button>;
  }
  await mount();
  act(() => void navigatorKey.push(<Counter label="second" />));
  act(() => void navigatorKey.push(<Opener />));
  fireEvent.click(screen.getByText('result none'));
  await screen.findByTestId('sheet');
  // Four entries are on the stack, but only three of them are screens, so the deepest one is kept.
  expect(screen.getByTestId('first')).toBeInTheDocument();
  // Closes by entry id, the way a sheet closes itself, and not through pop.
  const { id } = navigatorKey.currentState!.entries.at(-1)!;
  act(() => void navigatorKey.currentState!.close(id, 'success'));
  expect(await screen.findByText('result success')).toBeInTheDocument();
  await settleHistory();
});

test('a screen the person typed into stays mounted however deep it goes, so the text is still there on the way back', async () => {
  function Form() {
    // The input is uncontrolled, so its text exists only in the DOM element and would be lost if
    // the screen were unmounted and built again.
    return <input aria-label="name" />;
  }
  await mount();
  act(() => void navigatorKey.push(<Form />));
  // The input event is what can tell the stack that the person typed here; setting the value alone
  // would fire nothing.
  fireEvent.input(screen.getByLabelText('name'), { target: { value: 'علی' } });
  // The stack is now first, Form, a, b, c, d. The top three are b, c and d, and Form stays as an
  // extra because of the typed text, while first and a are let go.
  for (const label of ['a', 'b', 'c', 'd']) act(() => void navigatorKey.push(<Counter label={label} />));
  expect(screen.queryByTestId('first')).toBeNull();
  expect(screen.queryByTestId('a')).toBeNull();
  for (let i = 0; i < 4; i++) act(() => void navigatorKey.pop());
  expect(screen.getByLabelText('name')).toHaveValue('علی');
  await settleHistory();
});

test('a screen replaced by one whose code is still on the way stays in sight, out of reach, until the new one draws', async () => {
  let arrive: (module: { Later: () => ReactElement }) => void = () => {};
  const Later = lazyScreen(() => new Promise<{ Later: () => ReactElement }>((resolve) => (arrive = resolve)), 'Later');
  await mount();
  // Raises the count to 1, so the check after the replace can tell the same instance from a fresh
  // copy.
  fireEvent.click(screen.getByText('first 0'));
  act(() => void navigatorKey.replace(<Later />));
  // Still the same screen, with what it showed, but no longer the stack's.
  expect(screen.getByText('first 1')).toBeInTheDocument();
  expect(container('first')).toHaveAttribute('inert');
  // Two screens are in the document but only one is an entry: the old one is kept just for display
  // and cannot be popped back to.
  expect(navigatorKey.currentState!.entries).toHaveLength(1);
  await act(async () => arrive({ Later: () => <Counter label="later" /> }));
  expect(await screen.findByTestId('later')).toBeInTheDocument();
  expect(screen.queryByTestId('first')).toBeNull();
  await settleHistory();
});

test('while a pushed screen plays its entrance, the screen beneath stays in sight under it', async () => {
  const running = [{ playState: 'running' }] as unknown as Animation[];
  const getAnimations = vi.fn(() => running);
  Object.defineProperty(Element.prototype, 'getAnimations', { value: getAnimations, configurable: true });
  try {
    await mount();
    act(() => void navigatorKey.push(<Counter label="second" />));
    expect(container('first').style.visibility).toBe('visible');
    // Nothing has changed on the screen yet. The first screen is hidden only when the end event
    // below makes the stack look again.
    getAnimations.mockReturnValue([]);
    fireEvent.animationEnd(container('second'));
    expect(container('first').style.visibility).toBe('hidden');
  } finally {
    delete (Element.prototype as { getAnimations?: unknown }).getAnimations;
  }
  await settleHistory();
});

test('a lazy screen whose code has arrived draws in the very render that opens it, with no loading frame first', async () => {
  const Ready = lazyScreen(async () => ({ Ready: () => <Counter label="at once" /> }), 'Ready');
  // Creating a lazy screen fetches nothing; preload is what starts the load here.
  expect(Ready.isLoaded()).toBe(false);
  await Ready.preload();
  expect(Ready.isLoaded()).toBe(true);
  await mount();
  act(() => void navigatorKey.push(<Ready />));
  // Queried without waiting, so a loading frame drawn first, even for one render, would fail the
  // test.
  expect(screen.getByTestId('at once')).toBeInTheDocument();
  expect(document.querySelector('.nav-screen-loading')).toBeNull();
});

test.each([
  { first: 'a screen of its own', element: () => <Counter label="first" /> },
  {
    first: 'a lazy screen whose code has arrived',
    // Returns a promise while the other row returns a plain element; the await in the test takes
    // both. Preloading first means the screen has no code left to wait for when it is drawn.
    element: () => {
      const First = lazyScreen(async () => ({ First: () => <Counter label="first" /> }), 'First');
      return First.preload().then(() => <First />);
    },
  },
])("the first screen, $first, is drawn in the root's first commit alone, with no second one at once", async (row) => {
  const initial = await row.element();
  const commits: string[] = [];
  render(
    <Profiler id="stack" onRender={(_id, phase) => commits.push(phase)}>
      <AppNavigator initial={initial} resolveRoute={resolveRoute} />
    </Profiler>,
  );
  expect(screen.getByTestId('first')).toBeVisible();
  await settleHistory();
  // An 'update' after the 'mount' would mean that something set state right after the first
  // drawing and made the whole stack render twice.
  expect(commits).toEqual(['mount']);
});

function Entering({ label }: { label: string }) {
  // React writes the boolean into a data attribute as the text "true" or "false", which is why the
  // tests compare strings.
  return <p data-testid={label} data-entering={useEntering()} />;
}

test('where no entrance plays, a pushed screen is seen at once and never counts as entering', async () => {
  await mount();
  // getAnimations is absent here, so the stack has no entrance to wait for and the screen never
  // passes through the entering state.
  act(() => void navigatorKey.push(<Entering label="second" />));
  expect(screen.getByTestId('second')).toHaveAttribute('data-entering', 'false');
});

describe('where a pushed screen rises in', () => {
  const getAnimations = Element.prototype.getAnimations;
  beforeEach(() => {
    // jsdom plays no animations; a browser that does has this.
    Element.prototype.getAnimations = () => [];
  });
  afterEach(() => {
    Element.prototype.getAnimations = getAnimations;
  });

  test('the screen beneath is hidden from screen readers at once and turns inert once the entrance has ended', async () => {
    await mount();
    act(() => void navigatorKey.push(<Counter label="second" />));
    const beneath = container('first');
    // The two attributes part ways during an entrance; where no entrance plays, both are set as
    // soon as the screen is pushed.
    expect(beneath).toHaveAttribute('aria-hidden', 'true');
    expect(beneath).not.toHaveAttribute('inert');
    fireEvent.animationEnd(container('second'));
    expect(beneath).toHaveAttribute('inert');
  });

  test('a pushed screen counts as entering until its entrance ends; the first screen never does', async () => {
    render(<AppNavigator initial={<Entering label="first" />} resolveRoute={resolveRoute} />);
    // The first screen has nothing to rise over, so it does not count as entering even where
    // animations are supported.
    expect(screen.getByTestId('first')).toHaveAttribute('data-entering', 'false');
    act(() => void navigatorKey.push(<Entering label="second" />));
    expect(screen.getByTestId('second')).toHaveAttribute('data-entering', 'true');
    fireEvent.animationEnd(container('second'));
    expect(screen.getByTestId('second')).toHaveAttribute('data-entering', 'false');
  });

  test('an entrance whose end is never reported still ends: the screen beneath turns inert', async () => {
    await mount();
    act(() => void navigatorKey.push(<Counter label="second" />));
    expect(container('first')).not.toHaveAttribute('inert');
    // No end event is fired in this test, so the stack has to end the entrance by itself. The
    // timeout is longer than waitFor's default of one second to leave room for that.
    await waitFor(() => expect(container('first')).toHaveAttribute('inert'), { timeout: 2000 });
  });

  test('a screen still waiting for its code leaves the one beneath inert at once, out of reach of the keys', async () => {
    // The promise never settles, so the screen stays in its loading state and no entrance gets as
    // far as ending.
    const Never = lazyScreen(() => new Promise<{ Never: () => null }>(() => {}), 'Never');
    await mount();
    act(() => void navigatorKey.push(<Never />));
    expect(container('first')).toHaveAttribute('inert');
  });
});
