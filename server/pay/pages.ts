// Plain pages for a phone's web view and for a same-origin iframe: forms and links only, no script,
// nothing that breaks out of a frame.

import type { OnlineMethod } from '../backend/orderStore';

const METHODS: Record<OnlineMethod, { label: string; colour: string; appLink: string | null }> = {
  bkash: { label: 'বিকাশ (bKash)', colour: '#E2136E', appLink: 'bkash://pay' },
  nagad: { label: 'নগদ (Nagad)', colour: '#EC1C24', appLink: 'nagad://pay' },
  card: { label: 'কার্ড (Card)', colour: '#0048A8', appLink: null },
};

/** The amount to pay, to the poisha: a payment page must not round what it charges. */
export function amountText(amount: number): string {
  const whole = Number.isInteger(amount);
  return '৳' + amount.toLocaleString('en-US', { minimumFractionDigits: whole ? 0 : 2, maximumFractionDigits: 2 });
}

/**
 * The faces served under /pay/fonts/, by the name in their address: file in the font package.
 * Without a prototype, so that a name from the address such as "constructor" names nothing.
 */
export const FONT_FILES: Readonly<Record<string, string | undefined>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    'noto-sans-bengali-400.ttf': '400Regular/NotoSansBengali_400Regular.ttf',
    'noto-sans-bengali-700.ttf': '700Bold/NotoSansBengali_700Bold.ttf',
  }),
);

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// The Bengali block (with "৳"), the dandas, the joiners and the dotted circle. Named first in the page's fonts,
// the face takes only these: a system face without Bengali may still claim them and draw boxes.
const BENGALI = 'U+0964-0965, U+0980-09FF, U+200C-200D, U+25CC';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="bn">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>
  @font-face { font-family: "Noto Sans Bengali"; font-weight: 400; font-display: swap; unicode-range: ${BENGALI};
    src: url("/pay/fonts/noto-sans-bengali-400.ttf") format("truetype"); }
  @font-face { font-family: "Noto Sans Bengali"; font-weight: 700; font-display: swap; unicode-range: ${BENGALI};
    src: url("/pay/fonts/noto-sans-bengali-700.ttf") format("truetype"); }
  body { margin: 0; font-family: "Noto Sans Bengali", system-ui, sans-serif; background: #F3F6FA; color: #0B2A5B; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 10px rgba(11, 42, 91, 0.08); }
  h1 { font-size: 20px; margin: 0 0 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 10px 16px; margin: 0 0 20px; }
  dt { color: #64748B; }
  dd { margin: 0; font-weight: 700; text-align: right; }
  .amount { font-size: 22px; color: #0048A8; }
  form { margin: 0 0 12px; }
  button { width: 100%; padding: 14px; border-radius: 12px; font-size: 17px; font-weight: 700; cursor: pointer; }
  .pay { border: 0; color: #fff; }
  .cancel { border: 1px solid #CBD5E1; background: #fff; color: #334155; }
  /* A finger's height (48) around the line; the margins give back the padding, so the text stays put. */
  .app { display: block; text-align: center; margin: 4px 0 -8px; padding: 12px 0; font-weight: 700; }
  p { line-height: 1.5; }
</style>
</head>
<body><main><div class="card">
${body}
</div></main></body>
</html>`;
}

export interface PaymentView {
  token: string;
  orderName: string;
  amount: number;
  method: OnlineMethod;
}

export function paymentPage(view: PaymentView): string {
  const method = METHODS[view.method];
  const action = `/pay/${encodeURIComponent(view.token)}`;
  const appLink = method.appLink
    ? `${method.appLink}?${new URLSearchParams({ order: view.orderName, amount: String(view.amount) })}`
    : null;
  return page(
    'নিরাপদ পেমেন্ট',
    `<h1>নিরাপদ পেমেন্ট</h1>
<dl>
  <dt>অর্ডার</dt><dd>${escapeHtml(view.orderName)}</dd>
  <dt>পরিমাণ</dt><dd class="amount">${escapeHtml(amountText(view.amount))}</dd>
  <dt>পদ্ধতি</dt><dd style="color: ${method.colour}">${escapeHtml(method.label)}</dd>
</dl>
<form method="post" action="${escapeHtml(action)}/pay">
  <button class="pay" type="submit" style="background: ${method.colour}">Pay</button>
</form>
<form method="post" action="${escapeHtml(action)}/cancel">
  <button class="cancel" type="submit">Cancel</button>
</form>
${appLink ? `<a class="app" href="${escapeHtml(appLink)}">${escapeHtml(method.label)} অ্যাপে খুলুন</a>` : ''}`,
  );
}

/** The page for an order the store knows as paid, with its name and amount as the store has them. */
export function donePage(orderName: string, amount: number): string {
  const details = `<p>অর্ডার ${escapeHtml(orderName)} · ${escapeHtml(amountText(amount))}</p>`;
  return page('পেমেন্ট সম্পন্ন', `<h1>পেমেন্ট সম্পন্ন হয়েছে</h1>${details}<p>ধন্যবাদ! অ্যাপে ফিরে যান।</p>`);
}

/**
 * Anyone can write a link to the done address: for an order the store does not know as paid it
 * says nothing about a payment, and repeats nothing of the link.
 */
export function unconfirmedPage(): string {
  return page('পেমেন্ট', '<h1>অ্যাপে ফিরে যান</h1><p>অর্ডারের অবস্থা অ্যাপের অর্ডার পাতায় দেখুন।</p>');
}

export function failedPage(): string {
  return page('পেমেন্ট হয়নি', '<h1>পেমেন্ট হয়নি</h1><p>পেমেন্ট সম্পন্ন হয়নি। অ্যাপে ফিরে আবার চেষ্টা করুন।</p>');
}

export function errorPage(message: string): string {
  return page('পেমেন্ট পেজ', `<h1>পেমেন্ট পেজটি খোলা যাচ্ছে না</h1><p>${escapeHtml(message)}</p>`);
}
