// Written into index.html as a classic script (see vite.config.ts), in the oldest JavaScript, so that it runs in
// any browser, however old. Below the browsers the app is built for, its code fails to parse or stops on a
// feature the browser lacks, and the page would show its splash for ever; this puts a short message in the
// splash's place instead: update the browser, or the system's web view in the native app.
//
// The app's code marks the page (`data-app-started` on <html>) as soon as it runs. A browser without modules, or
// without what the oldest supported browsers all have, gets the message at once. Otherwise the app's module has
// run, or failed, by the time the document is parsed (a module script runs before DOMContentLoaded): no mark
// then means it could not run. An error of a missing feature during the start, before the first screen has
// taken the splash's place, also ends in the message. A slow network only delays all of this; a failed
// download is no sign of an old browser and shows nothing.
(function () {
  var doc = document;
  var FRAME_ID = 'first-frame';
  var NOTICE_ID = 'floor-notice';
  var TITLE = 'این مرورگر قدیمی است';
  // The web view's name is kept on one line (no-break spaces): broken, its Latin words swap sides in the line.
  var TEXT =
    'تولوارز در این نسخه از مرورگر باز نمی\u200cشود. مرورگر خود را به\u200cروز کنید؛ در اپلیکیشن اندروید ' +
    '«Android\u00a0System\u00a0WebView» را از فروشگاه برنامه\u200cها و در آیفون iOS را به\u200cروز کنید.';
  var RETRY = 'تلاش دوباره';

  var frame = doc.getElementById(FRAME_ID);
  // This script stands after the first frame, so the frame is whole: where the stylesheet cannot tell that by
  // itself, it holds the frame's column hidden until this class is there.
  if (frame) frame.className += ' ff-parsed';

  var shown = false;
  var downloadFailed = false;

  function started() {
    return doc.documentElement.hasAttribute('data-app-started');
  }

  function element(tag, className, text) {
    var node = doc.createElement(tag);
    node.className = className;
    if (text) node.appendChild(doc.createTextNode(text));
    return node;
  }

  function show() {
    var splash = doc.getElementById(FRAME_ID);
    // The app drew its first screen: it runs, whatever went wrong on the way.
    if (shown || (started() && !splash)) return;
    shown = true;
    var notice = element('div', 'floor-notice');
    notice.id = NOTICE_ID;
    notice.setAttribute('role', 'alert');
    var logo = element('img', 'floor-notice__logo');
    logo.src = '/assets/images/logo-app.png';
    logo.alt = '';
    logo.width = 100;
    logo.height = 100;
    var retry = element('button', 'floor-notice__retry', RETRY);
    retry.type = 'button';
    retry.onclick = function () {
      location.reload();
    };
    notice.appendChild(logo);
    notice.appendChild(element('h1', 'floor-notice__title', TITLE));
    notice.appendChild(element('p', 'floor-notice__text', TEXT));
    notice.appendChild(retry);
    if (splash && splash.parentNode) splash.parentNode.removeChild(splash);
    doc.body.appendChild(notice);
  }

  function hasFloor() {
    var script = doc.createElement('script');
    // Object.hasOwn came last of all to the oldest browsers the app is built for.
    return 'noModule' in script && typeof Object.hasOwn === 'function';
  }

  /** An error that says the browser lacks something; a failed download says nothing of the kind. */
  function missingFeature(error) {
    if (!error || typeof error !== 'object') return false;
    var name = error.name;
    var message = String(error.message || '');
    if (/fetch|import|load|network/i.test(message)) return false;
    return name === 'TypeError' || name === 'ReferenceError' || name === 'SyntaxError';
  }

  function afterError() {
    // The start may still get past it; the message comes only if the splash is still there a moment later.
    setTimeout(function () {
      if (doc.getElementById(FRAME_ID)) show();
    }, 2000);
  }

  if (!hasFloor()) {
    show();
    return;
  }

  function onError(event) {
    var target = event.target;
    if (target && target !== window && target.tagName === 'SCRIPT') {
      downloadFailed = true;
      return;
    }
    if (doc.getElementById(FRAME_ID) && missingFeature(event.error)) afterError();
  }

  // Captured, to hear a script's failed download as well (it does not bubble).
  window.addEventListener('error', onError, true);
  window.addEventListener('unhandledrejection', function (event) {
    if (doc.getElementById(FRAME_ID) && missingFeature(event.reason)) afterError();
  });
  doc.addEventListener('DOMContentLoaded', function () {
    if (!started() && !downloadFailed) show();
  });
})();
