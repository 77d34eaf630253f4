import { anOrder, type RunningBackend, startBackend } from '../../test/server/testStore';

let store: RunningBackend;

beforeEach(async () => {
  store = await startBackend();
});

afterEach(async () => {
  await store.stop();
});

async function onlineOrder(method = 'bkash'): Promise<{ orderName: string; total: number; paymentUrl: string }> {
  const response = await store.postOrder(anOrder({ payment: 'online', method }));
  return (await response.json()) as { orderName: string; total: number; paymentUrl: string };
}

async function page(url: string) {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    html: new TextDecoder().decode(await response.arrayBuffer()),
  };
}

/** Submits the page's form whose button reads `label`, as a browser would, without following the redirect. */
async function press(html: string, label: string): Promise<Response> {
  const forms = [...html.matchAll(/<form method="post" action="([^"]+)">([\s\S]*?)<\/form>/g)];
  const form = forms.find(([, , inner]) => new RegExp(`>${label}</button>`).test(inner));
  if (!form) throw new Error(`No "${label}" button on the page`);
  return fetch(store.url(form[1]), { method: 'POST', redirect: 'manual' });
}

async function paidState(orderName: string): Promise<unknown> {
  const response = await fetch(store.url(`/track?${new URLSearchParams({ order: orderName, phone: '01712345678' })}`));
  return ((await response.json()) as { paid: unknown }).paid;
}

describe('the payment page', () => {
  it('shows the order, the amount and the chosen method, with a link for the wallet app', async () => {
    const order = await onlineOrder();
    const shown = await page(order.paymentUrl);
    expect(shown.status).toBe(200);
    expect(shown.type).toBe('text/html; charset=utf-8');
    expect(shown.html).toContain('ZK#1001');
    expect(shown.html).toContain('৳2,829.50');
    expect(shown.html).toContain('বিকাশ (bKash)');
    expect(shown.html).toContain('href="bkash://pay?order=ZK%231001&#38;amount=2829.5"');
    expect(shown.html).not.toMatch(/<script|top\.location/);
  });

  it('"Pay" marks the order paid and ends at /pay/done with the order name and total', async () => {
    const order = await onlineOrder('nagad');
    const { html } = await page(order.paymentUrl);
    const paid = await press(html, 'Pay');
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe('/pay/done?order=ZK%231001&total=2829.5');
    expect(await paidState('ZK#1001')).toBe(true);

    const done = await page(store.url(paid.headers.get('location')!));
    expect(done.status).toBe(200);
    expect(done.html).toContain('পেমেন্ট সম্পন্ন হয়েছে');
  });

  it('a second "Pay" that crossed the first still ends at /pay/done', async () => {
    const order = await onlineOrder();
    const { html } = await page(order.paymentUrl);
    await press(html, 'Pay');
    const again = await press(html, 'Pay');
    expect(again.headers.get('location')).toBe('/pay/done?order=ZK%231001&total=2829.5');
  });

  it('"Cancel" ends at /pay/failed and leaves the order unpaid', async () => {
    const order = await onlineOrder('card');
    const { html } = await page(order.paymentUrl);
    const cancelled = await press(html, 'Cancel');
    expect(cancelled.status).toBe(303);
    expect(cancelled.headers.get('location')).toBe('/pay/failed');
    expect(await paidState('ZK#1001')).toBe(false);
    expect((await page(store.url('/pay/failed'))).html).toContain('পেমেন্ট হয়নি');

    // Paying after cancelling is refused: the app has already given up on this order.
    expect((await press(html, 'Pay')).status).toBe(410);
  });

  it('refuses a used payment link and an unknown one with an error page', async () => {
    const order = await onlineOrder();
    await press((await page(order.paymentUrl)).html, 'Pay');
    const used = await page(order.paymentUrl);
    expect(used.status).toBe(410);
    expect(used.html).toContain('এই পেমেন্ট লিংকটি আর ব্যবহার করা যাবে না।');

    const unknown = await page(store.url('/pay/not-a-token'));
    expect(unknown.status).toBe(404);
    expect(unknown.html).toContain('এই পেমেন্ট লিংকটি সঠিক নয়।');
  });

  it('stays unpaid when never paid, also after a restart', async () => {
    const order = await onlineOrder();
    await store.stop();
    store = await startBackend(store.ctx);
    expect(await paidState('ZK#1001')).toBe(false);
    expect((await page(order.paymentUrl.replace(/^http:\/\/[^/]+/, store.origin))).status).toBe(200);
  });

  it('writes what it is handed on the done page as text, never as markup', async () => {
    const done = await page(store.url(`/pay/done?${new URLSearchParams({ order: '<b>ZK#1</b>', total: '1' })}`));
    expect(done.html).toContain('&#60;b&#62;ZK#1&#60;/b&#62;');
    expect(done.html).not.toContain('<b>ZK#1');
  });
});
