/* global window, location */
// The WebKit browser (webkit_browser.py) runs this in every page before the page's own scripts: it
// reports each uncaught error, each unhandled rejection, each load the page's policy blocks and each
// console.error through the browser's message handler, so the run fails on any of them. (Classic
// WebDriver hands back no console; the Firefox run has its driver's own events.)
(() => {
  const address = () => location.pathname + location.search;
  const describe = (value) => {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  const report = (kind, text) => {
    const entry = JSON.stringify({ kind, text, at: address() });
    try {
      window.webkit.messageHandlers.pageError.postMessage(entry);
    } catch {
      // no handler to tell (not the WebKit browser of this runner)
    }
  };
  // Only script errors: a picture or a preload link that fails fires an `error` Event too, which is not one.
  window.addEventListener('error', (event) => {
    if (event instanceof ErrorEvent)
      report('error', `${describe(event.error ?? event.message)} (${event.filename}:${event.lineno})`);
  });
  window.addEventListener('unhandledrejection', (event) => report('unhandled rejection', describe(event.reason)));
  // A load the page's own policy blocks is an error of the page (Firefox reports it as one).
  window.addEventListener('securitypolicyviolation', (event) =>
    report('blocked by the page policy', `${event.effectiveDirective} ${event.blockedURI}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    report('console.error', args.map(describe).join(' '));
    consoleError(...args);
  };
})();
