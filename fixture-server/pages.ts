// Pages outside the API: the receipt, the public results page, images and the package file.
import { businessDate, businessView, DRAWS } from './clock';
import type { Handler, Reply } from './http_kit';
import type { Ledger, Ticket } from './ledger';
import { barcodePng, logoPng } from './png';
import { qrPng } from './qr';

/**
 * Paths are compared as whole strings, so each address is listed with and without its trailing
 * slash.
 */
const RESULTS_PATHS = new Set(['/swertres-result-today/', '/swertres-result-today', '/3d-lotto-results', '/3d-lotto-results/']);
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * All five characters are replaced in one pass, so the "&" of an inserted entity is not escaped
 * again: `a<b` becomes `a&lt;b`, not `a&amp;lt;b`. Both kinds of quote are covered, so the result
 * also fits inside a quoted attribute. The pattern matches only keys of the map, which is what the
 * `!` relies on.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const html = (status: number, body: string): Reply => ({ status, text: body, contentType: 'text/html; charset=utf-8' });
/**
 * The two headers let a page of another origin embed the image and read its bytes.
 */
const image = (bytes: Uint8Array): Reply => ({
  status: 200,
  bytes,
  contentType: 'image/png',
  headers: { 'Access-Control-Allow-Origin': '*', 'Cross-Origin-Resource-Policy': 'cross-origin' },
});

/**
 * Picks a handler from method and path alone; the query, the origin and the ledger's state are
 * read only when the handler runs. Undefined means that no page here answers the request.
 */
export function pageRoute(ledger: Ledger, method: string, path: string): Handler | undefined {
  if (method !== 'GET') return undefined;
  if (RESULTS_PATHS.has(path)) return (ctx) => resultsPage(ledger, ctx.query.get('date'), ctx.origin);
  // This test has to come before the receipt pattern below, which would also match the path, as
  // template "assets" and ticket "logo.png".
  if (path === '/printtable/assets/logo.png') return () => image(logoPng());
  const bar = /^\/printtable\/assets\/barcode\/(\d{1,14})\.png$/.exec(path);
  if (bar) return () => image(barcodePng(bar[1]));
  // The limit of 14 digits is what the QR writer can hold; qrPng throws on a longer text. A longer
  // number matches no route here, because the receipt pattern takes exactly two segments after
  // "/printtable/".
  const qr = /^\/printtable\/assets\/qr\/(\d{1,14})\.png$/.exec(path);
  if (qr) return () => image(qrPng(qr[1]));
  const receipt = /^\/printtable\/([^/]+)\/([^/]+)$/.exec(path);
  // The path is split before its segments are decoded, so a template name with an encoded slash
  // (%2F) stays one segment.
  if (receipt) return (ctx) => receiptPage(ledger, ctx.origin, safeDecode(receipt[1]), safeDecode(receipt[2]), ctx.query.get('token'));
  const apk = /^\/downloads\/korvani-([\w.-]+)\.apk$/.exec(path);
  if (apk) {
    return () => {
      // The version is compared on each request, so a change of currentVersion also affects a
      // handler that was already chosen. Any version but the current one gets a 404 with a JSON
      // body, not an HTML page.
      if (apk[1] !== ledger.settings.currentVersion) return { status: 404, json: { message: 'No such package' } };
      return { status: 200, bytes: packageBytes(ledger.settings.packageBytes), contentType: 'application/vnd.android.package-archive' };
    };
  }
  return undefined;
}

/**
 * decodeURIComponent throws on a malformed escape. A segment such as "50%" is then used as it was
 * sent, so the request still gets an ordinary answer instead of an exception.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Stable package bytes of the given size, starting like a zip archive. */
export function packageBytes(size: number): Buffer {
  const b = Buffer.alloc(size);
  const head = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
  // A size below 4 keeps only as much of the signature as fits.
  head.copy(b, 0, 0, Math.min(4, size));
  // The bytes depend on the index alone, so two calls with the same size agree. The shifted term
  // keeps the blocks of 256 from repeating: byte 4 is 124, while byte 260 is 125.
  for (let i = 4; i < size; i++) b[i] = (i * 31 + (i >> 8)) & 0xff;
  return b;
}

/** Forms of the public results page that tests choose with the "site-page" control. */
export const SITE_PAGE_VARIANTS = ['standard', 'sample', 'no-date', 'no-title', 'no-tbody', 'latin1', 'no-rows', 'active'] as const;
/**
 * The type is derived from the list, so a form added there is accepted here without a second edit.
 */
export type SitePageVariant = (typeof SITE_PAGE_VARIANTS)[number];

// A fixed page: mixed rows, and a second table without an explicit tbody.
export const SAMPLE_PAGE = `<html><head><meta charset="utf-8"></head><body>
<span class="post_date" title="December 16, 2026">Dec 16</span>
<figure class="wp-block-table"><table>
 <thead><tr><th>Draw</th><th>Result</th></tr></thead>
 <tbody>
  <tr><td>2:00 PM</td><td>1-2-3</td></tr>
  <tr><td>5:00PM</td><td> 456 </td></tr>
  <tr><td>9:00 pm</td><td>-</td></tr>
  <tr><td>only one cell</td></tr>
  <tr><th>11:30 AM</th><td>789</td></tr>
 </tbody></table></figure>
<figure class="wp-block-table"><table><tr><td>11:30 AM</td><td>0-0-7</td></tr></table></figure>
</body></html>
`;

/**
 * Builds the page for the form held in ledger.sitePage, which is read on each request. "sample"
 * returns the fixed page whatever date was asked for; the other forms share one template and
 * differ from "standard" in one respect each. In "active", script, image and error handler call
 * three different probe paths, so a request shows which of them ran or loaded.
 */
function resultsPage(ledger: Ledger, dateQuery: string | null, origin: string): Reply {
  const variant = ledger.sitePage;
  if (variant === 'sample') return html(200, SAMPLE_PAGE);
  // A missing date, or one not shaped like 2026-12-21, falls back to the ledger's current day.
  const date = dateQuery && /^\d{4}-\d{2}-\d{2}$/.test(dateQuery) ? dateQuery : ledger.today();
  const [y, m, d] = date.split('-').map(Number);
  // Months count from 1 in the date and from 0 in the array. Number also drops leading zeros, so
  // 2026-12-05 gives "December 5, 2026".
  const title = `${MONTH_NAMES[m - 1]} ${d}, ${y}`;
  const held = new Map(ledger.siteRows(date).map((r) => [r.draw.code, r.numbers]));
  // Latin-1 pages pad their cells with no-break spaces.
  const pad = variant === 'latin1' ? '\u00a0' : '';
  // Rows come from DRAWS, not from the stored results, so a draw without a result still has its
  // row, reading "To be drawn". The label "2PM" becomes "2:00 PM".
  const rows = DRAWS.map((dr) => {
    const time = `${dr.label.replace('PM', '')}:00 PM`;
    // "no-rows" keeps all the table rows and only withholds the numbers, even when the ledger has
    // them.
    const numbers = variant === 'no-rows' ? 'To be drawn' : (held.get(dr.code) ?? 'To be drawn');
    return `<tr><td>${time}</td><td>${pad}${escapeHtml(numbers)}${pad}</td></tr>`;
  }).join('\n');
  const dateLine =
    variant === 'no-date'
      ? ''
      : `<p>Posted <span class="post_date"${variant === 'no-title' ? '' : ` title="${title}"`}>${title}</span></p>`;
  // An HTML parser adds the missing tbody by itself, so "no-tbody" differs in the page's text but
  // not in a parsed document.
  const body = variant === 'no-tbody' ? rows : `<tbody>\n${rows}\n</tbody>`;
  // Nothing of this may run or load when the page is read.
  const active =
    variant === 'active'
      ? `<script>fetch(${JSON.stringify(`${origin}/__probe/script`)}, { method: 'POST' });</script>
<img src="${origin}/__probe/image.png" alt="" onerror="fetch('${origin}/__probe/onerror')">`
      : '';
  const page = `<!doctype html>
<html lang="en"><head>${variant === 'latin1' ? '' : '<meta charset="utf-8">'}<title>3D Lotto Result Today</title></head>
<body>
<article>
<h1>${variant === 'latin1' ? 'Resultado del día' : '3D Lotto Result Today'}</h1>
${dateLine}
${active}
<figure class="wp-block-table"><table>
<thead><tr><th>Draw</th><th>Winning Combination</th></tr></thead>
${body}
</table></figure>
</article>
</body></html>
`;
  // Neither the header nor the page names a charset here. The "í" of the heading and the no-break
  // spaces go out as single bytes (0xED and 0xA0), which do not decode as UTF-8, so a reader has
  // to work out the encoding.
  if (variant === 'latin1') return { status: 200, bytes: Buffer.from(page, 'latin1'), contentType: 'text/html' };
  return html(200, page);
}

function receiptPage(ledger: Ledger, origin: string, template: string, ticketText: string, token: string | null): Reply {
  // Ticket "0" is the test print. It is answered before the token is looked up, so it needs no
  // session.
  if (ticketText === '0') return html(200, receiptHtml(origin, template, sampleReceipt()));
  const s = ledger.byRefresh(token);
  if (!s) return html(401, errorHtml('Unauthenticated. Please sign in again.'));
  let t: Ticket;
  try {
    // The lookup is made for the session's user, and anything it throws is answered as a 404.
    t = ledger.findTicket(s.userId, ticketText);
  } catch {
    return html(404, errorHtml('Ticket not found'));
  }
  const teller = ledger.accounts.get(t.tellerId);
  return html(
    200,
    receiptHtml(origin, template, {
      number: String(t.number),
      teller: teller?.name ?? '',
      issued: ledger.stamp(t.createdAt),
      drawDate: [...new Set(t.bets.map((b) => b.drawDate))].join(', '),
      lines: t.bets.map((b) => ({ entry: b.entry, draw: b.draw.label, straight: b.straight, rumble: b.rumble })),
    }),
  );
}

/**
 * What receiptHtml needs, already turned into text except for the amounts, which it adds up.
 * drawDate can hold several dates joined by commas, each listed once however many bets share it.
 */
interface ReceiptData {
  number: string;
  teller: string;
  issued: string;
  drawDate: string;
  lines: { entry: string; draw: string; straight: number; rumble: number }[];
}

function sampleReceipt(): ReceiptData {
  // One instant feeds both fields, so the issue time and the draw date cannot fall on different
  // sides of midnight.
  const now = new Date();
  const b = businessView(now);
  return {
    number: '0',
    teller: 'TEST PRINT',
    issued: b.toISOString().slice(0, 19).replace('T', ' '),
    drawDate: businessDate(now),
    lines: [
      { entry: '123', draw: '2PM', straight: 10, rumble: 5 },
      { entry: '456', draw: '9PM', straight: 20, rumble: 0 },
    ],
  };
}

/** Image addresses are absolute, so the page also works when loaded from a copy of its text. */
function receiptHtml(origin: string, template: string, r: ReceiptData): string {
  // The totals are computed from the lines. For the test print they are 30 and 5, and the amount
  // due is printed as 35.00.
  const straight = r.lines.reduce((s, l) => s + l.straight, 0);
  const rumble = r.lines.reduce((s, l) => s + l.rumble, 0);
  const lines = r.lines
    .map((l) => `<tr><td>${escapeHtml(l.entry)}</td><td>${l.draw}</td><td>${l.straight}</td><td>${l.rumble}</td></tr>`)
    .join('\n');
  // The same digit rule as in the image routes, so the page links only to codes that pageRoute
  // serves. For any other number both images are left out and just the text is printed.
  const codes = /^\d{1,14}$/.test(r.number)
    ? `<img class="qrcode" src="${origin}/printtable/assets/qr/${r.number}.png" alt="">
<img id="barcodeImage" class="barcode" src="${origin}/printtable/assets/barcode/${r.number}.png" alt="">`
    : '';
  return `<!doctype html>
<html lang="en"><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ticket ${escapeHtml(r.number)}</title>
<style>
/* Shaped for the capture's passes, which enlarge every element from its own computed size: each element has
   a size of its own (nothing inherited compounds), small enough that the enlarged receipt fits 400 px.
   Printed by a 203 dpi thermal head at 384 to 832 dots across: every text is bold, so that no stroke is thinner
   than two dots, and the total row, which the passes set to normal weight, gets the weight back as an outline. */
body { font-family: Arial, sans-serif; font-size: 12px; font-weight: bold; color: #000; background: #fff; margin: 0; padding: 8px; text-align: center; }
table { width: 100%; border-collapse: collapse; table-layout: fixed; }
td, th { overflow-wrap: anywhere; }
#receipt-title, #receipt-title * { font-size: 14px; }
#receipt-title .title { font-size: 16px; font-weight: bold; }
#receipt-info, #receipt-info * { font-size: 12px; }
#receipt-info td { text-align: left; padding: 1px 2px; }
#receipt-table, #receipt-table * { font-size: 9px; }
table.center td, table.center th { border: 1px solid #000; padding: 2px; text-align: center; }
table.center tbody tr:last-child td { -webkit-text-stroke: 0.8px #000; }
table.totals td { text-align: right; padding: 1px 2px; }
#receipt-qr, #receipt-qr * { font-size: 12px; }
.footer1, .footer2, .barcodelabel { font-size: 11px; }
.logo { width: 48px; height: 48px; }
.qrcode { width: 96px; height: 96px; display: block; margin: 4px auto; }
.barcode { display: block; margin: 4px auto; max-width: 100%; }
</style>
</head><body>
<div id="receipt-title">
<img class="logo" src="${origin}/printtable/assets/logo.png" alt="">
<div class="title">KORVANI 3D</div>
</div>
<div id="receipt-info">
<table>
<tr><td>Ticket No.</td><td>${escapeHtml(r.number)}</td></tr>
<tr><td>Teller</td><td>${escapeHtml(r.teller)}</td></tr>
<tr><td>Draw Date</td><td>${escapeHtml(r.drawDate)}</td></tr>
<tr><td>Issued</td><td>${escapeHtml(r.issued)}</td></tr>
</table>
</div>
<hr>
<div id="receipt-table">
<table class="center">
<thead><tr><th>Combi</th><th>Draw</th><th>Straight</th><th>Rumble</th></tr></thead>
<tbody>
${lines}
<tr><td>TOTAL</td><td></td><td>${straight}</td><td>${rumble}</td></tr>
</tbody>
</table>
<table class="totals">
<tr><td>Amount Due</td><td>${(straight + rumble).toFixed(2)}</td></tr>
</table>
</div>
<hr>
<div id="receipt-qr">
${codes}
<div class="ticket-number">${escapeHtml(r.number)}</div>
</div>
<div class="footer1">Good luck! Claim within 7 days.</div>
<div class="footer2">${escapeHtml(template)}</div>
</body></html>
`;
}

function errorHtml(message: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Error</title></head>
<body><p class="error">${escapeHtml(message)}</p></body></html>
`;
}
