/**
 * The stand-in bank gateway: one Persian, right-to-left page per order with a
 * pay and a cancel button. Every text that comes from the database is
 * escaped; the page runs only its own script (by nonce), cannot be framed and
 * sends no referrer, since its address carries the order's payment token.
 */

import { persianDigits } from '../domain/digits.ts';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const PERSIAN_NUMBER = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });

export function tomanText(amount: number): string {
  return `${PERSIAN_NUMBER.format(amount)} تومان`;
}

export interface GatewayOrderView {
  orderCode: string;
  amount: number;
  hallName: string | null;
  sportName: string | null;
  dateText: string;
  timeText: string;
}

export function contentSecurityPolicy(nonce: string): string {
  return `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; frame-ancestors 'none'; base-uri 'none'`;
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:Vazirmatn,Vazir,Tahoma,"Segoe UI",sans-serif;background:#F9FCFA;color:#101829;
       display:flex;justify-content:center;padding:24px 12px}
  main{width:100%;max-width:440px;background:#fff;border-radius:16px;box-shadow:0 4px 24px rgba(16,24,41,.08);overflow:hidden}
  header{background:#F96E2A;color:#fff;padding:20px;text-align:center}
  header h1{margin:0;font-size:20px}
  header p{margin:8px 0 0;font-size:13px;opacity:.9}
  dl{margin:0;padding:8px 20px}
  .row{display:flex;justify-content:space-between;gap:12px;padding:12px 0;border-bottom:1px solid #E8EAE9}
  dt{color:#676666}
  dd{margin:0;font-weight:700;text-align:left}
  .amount dd{color:#F96E2A;font-size:18px}
  .actions{display:flex;gap:12px;padding:20px}
  form{flex:1;margin:0}
  button,a.button{display:block;width:100%;padding:14px;border-radius:12px;font:inherit;font-size:16px;font-weight:700;
         cursor:pointer;text-align:center;text-decoration:none}
  .pay{background:#22C55E;color:#fff;border:0}
  .cancel{background:#fff;color:#EF4444;border:2px solid #EF4444}
  .back{background:#F96E2A;color:#fff;border:0}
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
