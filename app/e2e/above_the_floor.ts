// The browser as the oldest of those the app is built for (app/package.json's browserslist) would offer it: every
// built-in that one of them lacks (Chrome and Android WebView 93, Safari 15.4, Firefox 92) is taken away before
// the page's own scripts run. A test then walks a road with `ABOVE_THE_FLOOR_SCRIPT` as an init script; code that
// uses one of these without a guard fails there as it would on such a phone. Styles and syntax are not covered:
// the build lowers the syntax, and the lint and the stylesheets keep to the floor.

/** Where each built-in hangs, and the names that arrived after the floor in at least one engine of it. */
const ABOVE_THE_FLOOR: Record<string, string[]> = {
  globalThis: [
    'structuredClone', // Chrome 98, Firefox 94
    'requestIdleCallback', // never in Safari
    'cancelIdleCallback',
    'reportError', // Chrome 95, Firefox 93
    'OffscreenCanvas', // Safari 16.4
    'CompressionStream', // Safari 16.4, Firefox 113
    'DecompressionStream',
    'HTMLDialogElement', // Firefox 98
    'Iterator', // Chrome 122
    'URLPattern',
    'scheduler',
    'navigation',
    'CloseWatcher',
    'showOpenFilePicker',
    'DisposableStack',
    'Float16Array',
  ],
  'Array.prototype': ['findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with'], // Chrome 97 / 110
  Array: ['fromAsync'],
  Object: ['groupBy'], // Chrome 117
  Map: ['groupBy'],
  Promise: ['withResolvers', 'try'], // Chrome 119
  'String.prototype': ['isWellFormed', 'toWellFormed'], // Chrome 111
  'Set.prototype': [
    'union',
    'intersection',
    'difference',
    'symmetricDifference',
    'isSubsetOf',
    'isSupersetOf',
    'isDisjointFrom',
  ],
  URL: ['canParse', 'parse'], // Chrome 120
  Intl: ['Segmenter', 'DurationFormat', 'supportedValuesOf'], // Firefox 125; Chrome 99
  'Intl.NumberFormat.prototype': ['formatRange', 'formatRangeToParts'], // Chrome 106
  AbortSignal: ['timeout', 'any'], // Chrome 103 and Safari 16; Chrome 116
  'AbortSignal.prototype': ['throwIfAborted', 'reason'], // Chrome 100, 98
  'Crypto.prototype': ['randomUUID'], // Firefox 95
  'Navigator.prototype': ['locks', 'userActivation', 'wakeLock', 'share', 'virtualKeyboard'],
  'HTMLElement.prototype': ['inert', 'popover', 'showPopover', 'hidePopover', 'togglePopover'], // Chrome 102
  'HTMLInputElement.prototype': ['showPicker'], // Chrome 99, Safari 16
  'HTMLFormElement.prototype': ['requestSubmit'], // Safari 16
  'HTMLImageElement.prototype': ['fetchPriority'], // Chrome 101
  HTMLScriptElement: ['supports'], // Chrome 96
  'Element.prototype': ['checkVisibility', 'computedStyleMap', 'setHTMLUnsafe', 'moveBefore'], // Chrome 105
  'Document.prototype': ['startViewTransition', 'adoptedStyleSheets'],
  'CSSStyleSheet.prototype': ['replace', 'replaceSync'], // Safari 16.4, Firefox 101
  Response: ['json'], // Chrome 105
  'Blob.prototype': ['bytes'],
  'ArrayBuffer.prototype': ['transfer', 'transferToFixedLength', 'resize'],
  Atomics: ['waitAsync'],
};

/** The init script's source (`page.addInitScript({ content })`): it runs in the page, so the table goes with it. */
export const ABOVE_THE_FLOOR_SCRIPT = `(() => {
  const table = ${JSON.stringify(ABOVE_THE_FLOOR)};
  for (const [path, names] of Object.entries(table)) {
    const owner = path === 'globalThis' ? globalThis : path.split('.').reduce((at, key) => at?.[key], globalThis);
    if (!owner) continue;
    for (const name of names) delete owner[name];
  }
  // Firefox 92 reflects no ARIA attribute as a property (that came in 119).
  for (const name of Object.getOwnPropertyNames(Element.prototype)) {
    if (name === 'role' || /^aria[A-Z]/.test(name)) delete Element.prototype[name];
  }
  // Nor does a stream read as an async iterable (Chrome 124; never in Safari).
  delete ReadableStream.prototype[Symbol.asyncIterator];
  delete ReadableStream.prototype.values;
})();`;
