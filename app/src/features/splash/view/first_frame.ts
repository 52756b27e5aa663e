// The splash's first frame as plain HTML and CSS, written into index.html when the app is built (see
// vite.config.ts), so the page draws it before any script has arrived. It is the splash exactly as
// SplashPage draws it when its clocks stand at zero: the icons at their starting places, the letters
// not yet in (they start transparent), the tagline, the loading dots at rest. The app's first screen
// takes its place without a visible change (first_frame_handover.ts); the browser tests compare the two.
import { iconFrame, SPORT_VECTORS } from './splash_motion.ts';

export const FIRST_FRAME_ID = 'first-frame';
export const SPLASH_TAGLINE = 'دنیای ورزش در یک اپلیکیشن';
const LOGO = '/assets/images/logo-app.png';

/** The three loading dots of `AppLoading` (size 10) at their clock's start: each trails the one before by 0.2. */
const DOT_SIZE = 10;
const dotLiftAtStart = (index: number) => (0.5 - Math.abs(((0.2 * index) % 1) - 0.5)) * DOT_SIZE;

const round = (n: number) => Math.round(n * 10_000) / 10_000;

function icons(): string {
  return SPORT_VECTORS.map((icon) => {
    const f = iconFrame(icon, 0);
    const style = [
      `left:${round(icon.x * 100)}%`,
      `top:${round(icon.y * 100)}%`,
      `width:${icon.size}px`,
      `height:${icon.size}px`,
      `opacity:${round(f.opacity)}`,
      `transform:translate(${round(f.dx)}px,${round(f.dy)}px) rotate(${round(f.rotation)}rad) scale(${round(f.scale)})`,
    ].join(';');
    return (
      `<div class="ff-icon" style="${style}"><svg viewBox="0 0 24 24" width="${icon.size}" height="${icon.size}">` +
      `<path d="${icon.icon}"/></svg></div>`
    );
  }).join('');
}

/** The frame's markup; it lies above the app's root until the app has drawn its first screen. */
export function firstFrameHtml(): string {
  const letters = '<span></span>'.repeat(5);
  const dots = [0, 1, 2].map((i) => `<span style="transform:translateY(${-round(dotLiftAtStart(i))}px)"></span>`);
  return (
    `<div id="${FIRST_FRAME_ID}" class="ff">` +
    `<div class="ff-background">${icons()}</div>` +
    `<div class="ff-content">` +
    `<div class="ff-space" style="flex-grow:2"></div>` +
    `<img src="${LOGO}" width="100" height="100" alt="" fetchpriority="high">` +
    `<div class="ff-letters">${letters}</div>` +
    `<p class="ff-tagline">${SPLASH_TAGLINE}</p>` +
    `<div class="ff-space" style="flex-grow:3"></div>` +
    `<div class="ff-dots">${dots.join('')}</div>` +
    `<div class="ff-end" style="height:40px"></div>` +
    `</div></div>`
  );
}

/**
 * The frame's styles, the same boxes as SplashPage.css and the page frame around it. Its colours are
 * the palette's, which the page carries in its head (see vite.config.ts). The app's own
 * font face for regular text is declared here too, once for the whole app, so the tagline is drawn
 * with the very face the app goes on using; `block` keeps it from showing first in another font, and the
 * tagline's box (the whole width, a fixed line height) keeps it and all below it in place until the face is in.
 */
export function firstFrameCss(): string {
  return `
@font-face {
  font-family: 'Vazir';
  font-style: normal;
  font-display: block;
  font-weight: 400;
  src: url('@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2') format('woff2');
  unicode-range: ${ARABIC_RANGE};
}
@font-face {
  font-family: 'Vazir';
  font-style: normal;
  font-display: block;
  font-weight: 400;
  src: url('@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2') format('woff2');
  unicode-range: ${LATIN_RANGE};
}
.ff { position: fixed; inset: 0; z-index: 2147483647; overflow: hidden; background: var(--palette-brand);
  font-family: 'Vazir', sans-serif; }
.ff * { box-sizing: border-box; }
.ff-background { position: absolute; inset: 0; pointer-events: none; }
.ff-icon { position: absolute; transform-origin: center; }
.ff-icon svg { display: block; fill: var(--palette-on-fill); }
.ff-content { position: relative; display: flex; flex-direction: column; align-items: center; height: 100%;
  min-height: 100dvh; padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom)
  env(safe-area-inset-left); }
/* A page arriving slowly can be drawn half parsed, the logo alone and pushed to the bottom; the column shows
   once its last box is in, so nothing in it moves. A browser that cannot see that by itself waits for the class
   the page's script after the frame gives it (src/floor_check.js). */
@supports selector(:has(a)) { .ff-content:not(:has(> .ff-end)) { visibility: hidden; } }
@supports not selector(:has(a)) { .ff:not(.ff-parsed) .ff-content { visibility: hidden; } }
.ff-space { flex-basis: 0; }
.ff-letters { display: flex; }
.ff-letters span { display: block; width: 45px; height: 60px; }
.ff-tagline { align-self: stretch; margin: 16px 0 0; color: var(--palette-on-brand-quiet); font-size: 18px;
  line-height: 28px; text-align: center; }
.ff-dots { display: flex; direction: ltr; align-items: flex-end; justify-content: center; padding-top: 5px; }
.ff-dots span { display: block; width: ${DOT_SIZE}px; height: ${DOT_SIZE}px; margin: 0 4px; border-radius: 50%;
  background: var(--palette-on-fill); }
`;
}

// The glyph sets of the two files, as the font's own package declares them.
const ARABIC_RANGE =
  'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, ' +
  'U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC, U+102E0-102FB, U+10E60-10E7E, U+10EC2-10EC4, U+10EFC-10EFF, ' +
  'U+1EE00-1EE03, U+1EE05-1EE1F, U+1EE21-1EE22, U+1EE24, U+1EE27, U+1EE29-1EE32, U+1EE34-1EE37, U+1EE39, U+1EE3B, ' +
  'U+1EE42, U+1EE47, U+1EE49, U+1EE4B, U+1EE4D-1EE4F, U+1EE51-1EE52, U+1EE54, U+1EE57, U+1EE59, U+1EE5B, U+1EE5D, ' +
  'U+1EE5F, U+1EE61-1EE62, U+1EE64, U+1EE67-1EE6A, U+1EE6C-1EE72, U+1EE74-1EE77, U+1EE79-1EE7C, U+1EE7E, ' +
  'U+1EE80-1EE89, U+1EE8B-1EE9B, U+1EEA1-1EEA3, U+1EEA5-1EEA9, U+1EEAB-1EEBB, U+1EEF0-1EEF1';
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, ' +
  'U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
