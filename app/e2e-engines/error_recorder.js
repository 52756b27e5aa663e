/* global window, location */
// Runs in every page before the page's own scripts, in Firefox and in WebKit alike: it reports each
// uncaught error, each unhandled rejection and each console.error to the runner (through the WebKit
// browser's message handler, or the function the Firefox run exposes), so a run fails on any of them.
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
      if (window.webkit?.messageHandlers?.pageError) window.webkit.messageHandlers.pageError.postMessage(entry);
      else if (typeof window.__tolvarezPageError === 'function') void window.__tolvarezPageError(entry);
    } catch {
      // the runner is gone; nothing left to tell
    }
  };
  // Only script errors: a picture or a preload link that fails fires an `error` Event too, which is not one.
  window.addEventListener('error', (event) => {
    if (event instanceof ErrorEvent)
      report('error', `${describe(event.error ?? event.message)} (${event.filename}:${event.lineno})`);
  });
  window.addEventListener('unhandledrejection', (event) => report('unhandled rejection', describe(event.reason)));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    report('console.error', args.map(describe).join(' '));
    consoleError(...args);
  };
})();
