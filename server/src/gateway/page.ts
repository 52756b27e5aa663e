/**
 * The stand-in bank gateway: one Persian, right-to-left page per order with a
 * pay and a cancel button. Every text that comes from the database is
 * escaped; the page runs only its own script (by nonce), cannot be framed and
 * sends no referrer, since its address carries the order's payment token.
 */

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { GatewayOrderView } from '../domain/booking_gateway.ts';
import { persianDigits } from '../domain/digits.ts';

/**
 * The app's face, Vazirmatn, in the two weights the page uses: the Arabic
 * subset only (Persian letters and digits, about 21 KB each), served by the
 * service under the gateway's own path and cached for good, so the page
 * itself stays a few kilobytes and needs nothing from elsewhere.
 */
const FONT_FILES: Record<string, string> = {
  'vazirmatn-400.woff2': '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2',
  'vazirmatn-700.woff2': '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2',
};
export const GATEWAY_FONT_PREFIX = '/gateway/font/';
const fonts = new Map<string, Buffer>();

/** The font file of that name, read once; null for any other name. */
export function gatewayFont(name: string): Buffer | null {
  const module = Object.hasOwn(FONT_FILES, name) ? FONT_FILES[name] : undefined;
  if (!module) return null;
  let font = fonts.get(name);
  if (!font) {
    font = readFileSync(createRequire(import.meta.url).resolve(module));
    fonts.set(name, font);
  }
  return font;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const PERSIAN_NUMBER = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });

export function tomanText(amount: number): string {
  return `${PERSIAN_NUMBER.format(amount)} تومان`;
}

export function contentSecurityPolicy(nonce: string): string {
  return `default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; script-src 'nonce-${nonce}'; frame-ancestors 'none'; base-uri 'none'`;
}

/**
 * The app's palette (app/src/core/theme/palette.css), the roles this page
 * uses: the design's look, and the darker shades of the same hues a person
 * gets who asked the system for more contrast, in which every text reaches
 * 4.5:1. A test holds these to the app's file.
 */
export const GATEWAY_PALETTE = {
  design: {
    brand: '#f96e2a',
    text: '#101829',
    muted: '#676666',
    page: '#f9fcfa',
    surface: '#ffffff',
    border: '#e8eae9',
    success: '#22c55e',
    danger: '#ef4444',
    'on-fill': '#ffffff',
  },
  more: {
    brand: '#a33d0e',
    muted: '#525151',
    border: '#858787',
    success: '#137336',
    danger: '#b91c1c',
  },
} as const;

const customProperties = (roles: Record<string, string>) =>
  Object.entries(roles)
    .map(([role, colour]) => `--palette-${role}:${colour}`)
    .join(';');

const STYLE = `
  @font-face{font-family:Vazir;font-style:normal;font-weight:400;font-display:swap;
    src:url(${GATEWAY_FONT_PREFIX}vazirmatn-400.woff2) format('woff2')}
  @font-face{font-family:Vazir;font-style:normal;font-weight:700;font-display:swap;
    src:url(${GATEWAY_FONT_PREFIX}vazirmatn-700.woff2) format('woff2')}
  :root{${customProperties(GATEWAY_PALETTE.design)}}
  @media (prefers-contrast: more){:root{${customProperties(GATEWAY_PALETTE.more)}}}
  *{box-sizing:border-box}
  /* Line heights are fixed, so the font arriving after the first paint moves nothing. */
  body{margin:0;font-family:Vazir,Tahoma,"Segoe UI",sans-serif;line-height:1.6;background:var(--palette-page);color:var(--palette-text);
       display:flex;justify-content:center;padding:24px 12px}
  main{width:100%;max-width:440px;background:var(--palette-surface);border-radius:16px;
       box-shadow:0 4px 24px rgba(16,24,41,.08);overflow:hidden}
  header{background:var(--palette-brand);color:var(--palette-on-fill);padding:20px;text-align:center}
  header h1{margin:0;font-size:20px}
  header p{margin:8px 0 0;font-size:13px}
  dl{margin:0;padding:8px 20px}
  .row{display:flex;justify-content:space-between;gap:12px;padding:12px 0;border-bottom:1px solid var(--palette-border)}
  dt{color:var(--palette-muted)}
  dd{margin:0;font-weight:700;text-align:left}
  .amount dd{color:var(--palette-brand);font-size:18px}
  .actions{display:flex;gap:12px;padding:20px}
  form{flex:1;margin:0}
  button,a.button{display:block;width:100%;padding:14px;border-radius:12px;font:inherit;font-size:16px;font-weight:700;
         cursor:pointer;text-align:center;text-decoration:none}
  button:focus-visible,a.button:focus-visible{outline:2px solid var(--palette-text);outline-offset:2px}
  .pay{background:var(--palette-success);color:var(--palette-on-fill);border:0}
  .cancel{background:var(--palette-surface);color:var(--palette-danger);border:2px solid var(--palette-danger)}
  .back{background:var(--palette-brand);color:var(--palette-on-fill);border:0}
  button:disabled{opacity:.6;cursor:wait}
  .notice{padding:24px 20px 4px;text-align:center;font-size:16px;line-height:1.8}
`;

function frame(title: string, body: string, nonce: string, script = ''): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<link rel="preload" href="${GATEWAY_FONT_PREFIX}vazirmatn-400.woff2" as="font" type="font/woff2" crossorigin>
<link rel="preload" href="${GATEWAY_FONT_PREFIX}vazirmatn-700.woff2" as="font" type="font/woff2" crossorigin>
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<header><h1>درگاه پرداخت اینترنتی</h1><p>درگاه آزمایشی تولوارز؛ از هیچ کارتی مبلغی کسر نمی‌شود.</p></header>
${body}
</main>
${script ? `<script nonce="${nonce}">${script}</script>` : ''}
</body>
</html>`;
}

function details(view: GatewayOrderView): string {
  const rows: [string, string][] = [
    ['پذیرنده', 'تولوارز'],
    ['شماره سفارش', persianDigits(view.orderCode)],
  ];
  if (view.hallName) rows.push(['باشگاه', view.hallName]);
  if (view.sportName) rows.push(['رشته', view.sportName]);
  rows.push(['تاریخ', persianDigits(view.dateText)], ['ساعت', persianDigits(view.timeText)]);
  const lines = rows.map(([k, v]) => `<div class="row"><dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd></div>`);
  lines.push(`<div class="row amount"><dt>مبلغ قابل پرداخت</dt><dd>${escapeHtml(tomanText(view.amount))}</dd></div>`);
  return `<dl>${lines.join('\n')}</dl>`;
}

/** The page of an unpaid order: its details and the two buttons. */
export function paymentPage(view: GatewayOrderView, actionBase: string, nonce: string): string {
  const body = `${details(view)}
<div class="actions">
<form method="post" action="${escapeHtml(actionBase)}/pay"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="${escapeHtml(actionBase)}/cancel"><button class="cancel" type="submit">انصراف</button></form>
</div>`;
  // One press settles the order; a second press would only meet a settled order.
  const script = `document.querySelectorAll('form').forEach(function(f){f.addEventListener('submit',function(){
document.querySelectorAll('button').forEach(function(b){b.disabled=true;});});});`;
  return frame('پرداخت سفارش', body, nonce, script);
}

/** The page of an order that was settled before: what became of it and the way back to the app. */
export function settledPage(view: GatewayOrderView, message: string, returnUrl: string, nonce: string): string {
  const body = `${details(view)}
<p class="notice">${escapeHtml(message)}</p>
<div class="actions"><a class="button back" href="${escapeHtml(returnUrl)}">بازگشت به برنامه</a></div>`;
  return frame('وضعیت سفارش', body, nonce);
}

export function notFoundPage(nonce: string): string {
  return frame('سفارش یافت نشد', '<p class="notice">این صفحه پرداخت معتبر نیست یا سفارش آن یافت نشد.</p>', nonce);
}
