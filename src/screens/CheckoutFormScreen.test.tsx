/*
 * Opens the checkout form over fake HTTP, an in-memory store and a fake navigation object, then
 * checks what it draws, sends, stores and asks of the navigator. The `openForm` helper queues the
 * answers, puts test services behind the singletons and renders; `fillCustomer` and `press` then
 * act as the shopper, and `orderBodies` reads back what reached the order endpoint. Timers are
 * faked, so the fields below the first frame exist only once time has been advanced. Online
 * payment is played out through navigation state: the payment route has to appear above the form
 * and then leave before the form settles the order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView, StyleSheet } from 'react-native';

import { setConfigForTesting } from '@/config';
import { Money } from '@/models';
import { handOver, type PaymentResult, type RootStackParamList } from '@/navigation';
import * as announcing from '@/platform/announce';
import { haptics } from '@/platform/haptics';
import { HttpTimeout } from '@/platform/http';
import { memoryKeyValueStore } from '@/platform/kvStore';
import { OrderAttempts } from '@/services/orderAttempts';
import { OrderHistory } from '@/services/orderHistory';
import { OrderService } from '@/services/orderService';
import { SavedCustomerStore } from '@/services/savedCustomer';
import { CartLine, CartProvider } from '@/state/cartProvider';

import { type Answer, fakeHttp, json } from '@test/fakeHttp';
import { aProduct, aVariant } from '@test/records';
import { type FakeNavigation, fakeNavigation, renderScreen } from '@test/render';
import { TEST_SETTINGS } from '@test/settings';

import { CheckoutFormScreen } from './CheckoutFormScreen';

// Fonts count as loaded from the first render, so nothing here waits on a font file; the rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The web view is a native module; the form never shows it (the payment screen does).
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The usual answer to the delivery request. Its prices feed the sums below: the default line of
 * 1,000 comes to 1,080 with the inside area and 1,150 with the outside one.
 */
const BUILT_IN_AREAS = {
  delivery: [
    { id: 'inside', label: 'ঢাকার ভেতরে', price: 80 },
    { id: 'outside', label: 'ঢাকার বাইরে', price: 150 },
  ],
};

/**
 * The submit button's label while cash on delivery is chosen. With online payment the label
 * carries the amount instead, and while an order is being sent it changes again, so tests in those
 * states look for other names.
 */
const CONFIRM = 'অর্ডার কনফার্ম করুন';

/**
 * The defaults make a subtotal of 2 × 500 = 1,000. The price is part of the title because the
 * stepper buttons are found by product title: two lines of different prices can then be told
 * apart.
 */
function aLine(price = 500, quantity = 2): CartLine {
  const variant = aVariant({ price: new Money(price) });
  return new CartLine(aProduct({ title: `Panjabi ${price}`, variants: [variant] }), variant, quantity, true);
}

/**
 * What a test may vary about the opening of the form. With nothing given, the form opens with one
 * line, the two usual areas, no saved customer and no opener to tell of a completed order.
 */
interface SetUp {
  /** Answers after the delivery list's. */
  answers?: Answer[];
  /**
   * The answer to the first request. A test replaces it to offer other areas or an empty list.
   */
  delivery?: Answer;
  /**
   * Raw entries for the key-value store, such as `c_phone` or `c_area`, written before the form is
   * rendered.
   */
  saved?: Record<string, string>;
  /**
   * The lines handed over to the form, which works on them apart from the cart.
   */
  lines?: CartLine[];
  /** Opened by a screen that is told of a completed order (as the cart is); called when it is. */
  onCompleted?: () => void;
  /**
   * Given only where a test goes on to check that the cart behind the form was left alone.
   */
  cart?: CartProvider;
  /** False: only the first frame is built (the form's top); what lies below waits for it to be drawn. */
  drawn?: boolean;
  /** The orders in doubt, kept above the form; fresh unless a test reopens the form. */
  attempts?: OrderAttempts;
}

/**
 * Prepares everything the form reads while mounting, renders it, and lets the first answers
 * arrive. The order matters: storage is filled and the singletons are replaced before the render,
 * since a form mounted earlier could read an empty store or the real services. The result adds the
 * fakes to what `renderScreen` returns, so a test can inspect requests, storage and navigation
 * afterwards.
 */
async function openForm({
  answers = [],
  delivery = json(BUILT_IN_AREAS),
  saved,
  lines = [aLine()],
  onCompleted,
  cart,
  drawn = true,
  attempts = new OrderAttempts(),
}: SetUp = {}) {
  // The delivery answer stands first because the form asks for the areas as it opens. So
  // `requests[0]` is that request, and a coupon or order request starts at index 1.
  const http = fakeHttp(delivery, ...answers);
  // One store serves both the order history and the saved customer, so a test can seed it through
  // `saved` and later read back what the form wrote.
  const store = memoryKeyValueStore();
  for (const [key, value] of Object.entries(saved ?? {})) await store.setString(key, value);
  const orders = new OrderService({ http });
  const history = new OrderHistory({ store });
  // The getters are replaced, not the instances, so code that asks for `instance` during the test
  // gets these objects. `restoreAllMocks` in `afterEach` puts the real getters back.
  jest.spyOn(OrderService, 'instance', 'get').mockReturnValue(orders);
  jest.spyOn(OrderHistory, 'instance', 'get').mockReturnValue(history);
  jest.spyOn(SavedCustomerStore, 'instance', 'get').mockReturnValue(new SavedCustomerStore(store));
  jest.spyOn(OrderAttempts, 'instance', 'get').mockReturnValue(attempts);
  const navigation = fakeNavigation();
  // The stack as the form finds it, with the opener beneath. The payment tests build their later
  // states from these same routes, so the form keeps its key throughout.
  navigation.routes = [{ key: OPENER, name: 'Cart' }, FORM];
  // Stands in for the navigator when the form reports a completed order. That report is a
  // `SET_PARAMS` action aimed at the opener's route; other actions, such as the push of the
  // payment screen, are only recorded. The check inside fails the dispatch if the report goes to
  // another route or carries another form's key.
  navigation.dispatch.mockImplementation((action: { type: string; source?: string; payload: { params: object } }) => {
    if (action.type !== 'SET_PARAMS') return;
    expect(action).toEqual({
      type: 'SET_PARAMS',
      source: OPENER,
      payload: { params: { completedCheckout: FORM.key } },
    });
    // Turns the report back into a plain call, so tests can count completions without looking into
    // actions.
    onCompleted?.();
  });
  // The lines travel through `handOver` rather than as plain params. `onCompleted && OPENER`
  // passes the opener's key only when the test gave a callback; without one the param is undefined
  // and the form has nobody to tell.
  const rendered = renderScreen(
    CheckoutFormScreen,
    'CheckoutForm',
    { lines: handOver(lines), onCompleted: onCompleted && OPENER },
    cart,
    navigation,
  );
  // An empty async `act` lets promises that are already resolved run their follow-ups, so the
  // delivery answer and the stored customer are in the form before the test looks at it. It moves
  // no timers, which is why the first frame needs its own step.
  await act(async () => undefined);
  if (drawn) await drawFirstFrame();
  return { ...rendered, http, store, history, attempts };
}

/**
 * Route keys shared by the helpers. A completed order is addressed to the opener's key and names
 * the form's key, so both must match the routes put on the fake stack.
 */
const OPENER = 'Cart-1';
const FORM = { key: 'CheckoutForm-1', name: 'CheckoutForm' };

/**
 * The payment screen the form opened leaves the stack: paid, with `result` set in the form's
 * params as the payment screen sets it; otherwise without.
 */
async function closePayment(navigation: FakeNavigation, result: PaymentResult | null) {
  // Takes the newest dispatch, so the payment must be the last thing the form asked of the
  // navigator. The check below stops the helper with a clear failure if it was something else.
  const [action] = navigation.dispatch.mock.calls.at(-1) as [
    { type: string; payload: { name: string; params: RootStackParamList['Payment'] } },
  ];
  expect(action).toMatchObject({ type: 'PUSH', payload: { name: 'Payment' } });
  // The id of this one payment. It goes back with the result, and the form uses it to tell this
  // payment's result from one an earlier payment left.
  const { payment } = action.payload.params;
  const under = navigation.routes;
  // First the state with the payment screen on top. Leaving this step out would make the payment
  // look as if it had not opened yet, and the form would go on waiting.
  await act(async () =>
    navigation.emitState([...under, { key: 'Payment-1', name: 'Payment', params: action.payload.params }]),
  );
  // A null result leaves the form's params empty, which is how a payment closed without being done
  // looks to the form.
  const paid = result ? { paid: { payment, result } } : {};
  // Then the state without the payment screen. The result arrives in the same change as the
  // closing, so the form can judge the outcome from this one state.
  await act(async () =>
    navigation.emitState(under.map((route) => (route.key === FORM.key ? { ...route, params: paid } : route))),
  );
}

/** The form's first frame is drawn: what lies below its first screenful is added. */
async function drawFirstFrame() {
  // Moving the faked clock inside `act` also applies the state change that the timer causes, so
  // the added fields can be queried straight afterwards.
  await act(async () => {
    jest.advanceTimersByTime(FRAME_MS);
  });
}
/**
 * A little longer than one frame at 60 frames a second, which takes about 16.7 ms.
 */
const FRAME_MS = 20;

/**
 * The defaults pass validation, so a test overrides just the field it is about. The phone is in
 * Bengali digits with a hyphen on purpose: the order has to carry it as 01712345678. The fields
 * must already be drawn, so this fails on a form opened with `drawn: false`.
 */
function fillCustomer({ name = 'Rahim Uddin', phone = '০১৭১২-৩৪৫৬৭৮', address = 'House 4, Road 2, Dhanmondi' } = {}) {
  fireEvent.changeText(screen.getByLabelText('আপনার নাম'), name);
  fireEvent.changeText(screen.getByLabelText('মোবাইল নম্বর'), phone);
  fireEvent.changeText(screen.getByLabelText('সম্পূর্ণ ডেলিভারি ঠিকানা'), address);
}

/**
 * Presses and then lets the resolved promises run, so the fake answer to a request has been
 * handled when this returns. Timers stay where they are: a scroll that starts with the press still
 * needs the clock advanced.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

/**
 * Reads a summary row's text by its label. It throws when the row is absent, so a missing coupon
 * row has to be checked with `queryByTestId` instead.
 */
const sum = (label: string) => screen.getByTestId(`sum-${label}`).props.children;

/**
 * Keeps just the requests to the order endpoint, leaving out delivery and coupon calls, in the
 * order sent. Each body comes paired with its `Idempotency-Key`, because the retry tests compare
 * the two together: the same body may go out under the same key or a new one.
 */
function orderBodies(http: ReturnType<typeof fakeHttp>) {
  return http.requests
    .filter((request) => request.url.endsWith('/order'))
    .map((request) => ({
      body: JSON.parse(request.body ?? '{}') as Record<string, unknown>,
      key: request.options.headers?.['Idempotency-Key'],
    }));
}

// The clock is faked before a form is rendered, so timers set while mounting are under the test's
// control too. The haptics do nothing here, but their calls are still counted.
beforeEach(() => {
  jest.useFakeTimers();
  setConfigForTesting(TEST_SETTINGS);
  jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
  jest.spyOn(haptics, 'medium').mockImplementation(() => undefined);
});

// Drops the spies on the singletons, haptics and announcements, so the next test starts from the
// real getters and sets its own.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the form as it opens', () => {
  // The first frame already has the lines and the submit button but no name field, which proves
  // the lower part is held back and not merely unanswered. The sums are 2 × 500 + 700 = 1,700, and
  // 1,780 with the 80 for delivery.
  it('draws the banner and the lines first, and every block and field right after', async () => {
    await openForm({ drawn: false, lines: [aLine(500, 2), aLine(700, 1)] });
    expect(screen.getByText('ক্যাশ অন ডেলিভারি')).toBeTruthy();
    expect(screen.getByText('আপনার অর্ডার')).toBeTruthy();
    expect(screen.getByText('Panjabi 500')).toBeTruthy();
    expect(screen.getByText('Panjabi 700')).toBeTruthy();
    expect(screen.getByRole('button', { name: CONFIRM })).toBeTruthy();
    expect(screen.queryByLabelText('আপনার নাম')).toBeNull();

    await drawFirstFrame();
    for (const field of ['আপনার নাম', 'মোবাইল নম্বর', 'সম্পূর্ণ ডেলিভারি ঠিকানা', 'কুপন কোড'])
      expect(screen.getByLabelText(field)).toBeTruthy();
    for (const text of ['ডেলিভারি তথ্য', 'ডেলিভারি এলাকা', 'পেমেন্ট পদ্ধতি', 'অর্ডার সারাংশ', 'অর্ডার নোট যোগ করুন'])
      expect(screen.getByText(text)).toBeTruthy();
    for (const text of ['১০০% আসল পণ্য', 'সারা দেশে ডেলিভারি', 'তথ্য সম্পূর্ণ নিরাপদ'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByRole('radio', { name: /ঢাকার/ })).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট' })).toBeTruthy();
    expect(sum('পণ্যের মূল্য')).toBe('৳1,700');
    expect(sum('সর্বমোট')).toBe('৳1,780');
  });

  // The delivery charge is checked along with the chosen tile, since the two could disagree: a
  // later test has an area charged while no tile is chosen.
  it('starts empty, inside Dhaka, cash on delivery', async () => {
    await openForm();
    expect(screen.getByLabelText('আপনার নাম').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'ঢাকার ভেতরে, ৳80' }).props.accessibilityState.checked).toBe(true);
    expect(
      screen.getByRole('radio', { name: 'ক্যাশ অন ডেলিভারি, পণ্য হাতে পেয়ে টাকা দিন' }).props.accessibilityState.checked,
    ).toBe(true);
    expect(sum('ডেলিভারি চার্জ')).toBe('৳80');
    expect(screen.getByRole('button', { name: CONFIRM })).toBeTruthy();
  });

  // The stored area must reach both the tile and the sum, here 150 in place of 80. The valid mark
  // shows that a stored phone is checked like a typed one.
  it('fills in the saved customer and area', async () => {
    await openForm({
      saved: { c_name: 'Karim', c_phone: '01812345678', c_address: 'Road 5, Mirpur', c_area: 'outside' },
    });
    expect(screen.getByLabelText('মোবাইল নম্বর').props.value).toBe('01812345678');
    expect(screen.getByRole('radio', { name: 'ঢাকার বাইরে, ৳150' }).props.accessibilityState.checked).toBe(true);
    expect(sum('ডেলিভারি চার্জ')).toBe('৳150');
    expect(screen.getByTestId('phone-valid')).toBeTruthy();
  });

  // What is shown, charged and sent must agree. The stored id matches no offered area, so the form
  // falls back to the inside one: 1,000 + 80 = 1,080 on screen, and `inside` in the order body.
  it('drops a saved area the store does not offer: the default area, charged as shown, is sent', async () => {
    const { http } = await openForm({
      saved: { c_name: 'Karim', c_phone: '01812345678', c_address: 'Road 5, Mirpur', c_area: 'mars' },
      answers: [json({ ok: true, orderName: 'ZK#1001', total: 1080 })],
    });
    expect(screen.getByRole('radio', { name: 'ঢাকার ভেতরে, ৳80' }).props.accessibilityState.checked).toBe(true);
    expect(sum('ডেলিভারি চার্জ')).toBe('৳80');
    expect(sum('সর্বমোট')).toBe('৳1,080');
    await press(CONFIRM);
    expect(orderBodies(http)[0].body).toMatchObject({ area: 'inside' });
  });

  // An empty list counts as no answer about areas. Taking it literally would leave the shopper
  // with nothing to choose and no charge.
  it('keeps the built-in areas when the backend lists none', async () => {
    await openForm({ delivery: json({ delivery: [] }) });
    expect(screen.getAllByRole('radio', { name: /ঢাকার/ })).toHaveLength(2);
    expect(sum('ডেলিভারি চার্জ')).toBe('৳80');
  });

  // Here the backend's list replaces the built-in one altogether, so the default choice may point
  // at an area that is gone.
  it('offers the backend areas when it lists some', async () => {
    await openForm({ delivery: json({ delivery: [{ id: 'sylhet', label: 'সিলেট', price: 120 }] }) });
    expect(screen.getByRole('radio', { name: 'সিলেট' })).toBeTruthy();
    // The chosen "inside" is not offered: no tile is chosen and the first area is charged.
    expect(screen.getByRole('radio', { name: 'সিলেট' }).props.accessibilityState.checked).toBe(false);
    expect(sum('ডেলিভারি চার্জ')).toBe('৳120');
  });
});

describe('typing', () => {
  // Guards the form's speed while typing. The name field itself must get new props, which shows
  // the check can notice a redraw at all; the elements listed must keep theirs.
  it('draws the field typed in again, and no other field, block or button', async () => {
    await openForm();
    // A host element keeps its props object while nothing above it draws it again.
    const others = () => [
      screen.getByLabelText('মোবাইল নম্বর'),
      screen.getByLabelText('সম্পূর্ণ ডেলিভারি ঠিকানা'),
      screen.getByLabelText('কুপন কোড'),
      screen.getByRole('button', { name: 'প্রয়োগ' }),
      screen.getByRole('radio', { name: 'ঢাকার বাইরে, ৳150' }),
      screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট' }),
      screen.getByRole('button', { name: 'অর্ডার নোট যোগ করুন' }),
      screen.getByRole('button', { name: CONFIRM }),
      screen.getByRole('button', { name: 'বন্ধ করুন' }),
      screen.getByText('ডেলিভারি তথ্য'),
      screen.getByText('ডেলিভারি এলাকা'),
      screen.getByText('অর্ডার করতে কোনো অগ্রিম টাকা লাগবে না'),
      screen.getByText('১০০% আসল পণ্য'),
    ];
    const before = others().map((element) => element.props);
    const name = screen.getByLabelText('আপনার নাম');
    const nameBefore = name.props;
    fireEvent.changeText(name, 'Abdul');
    await act(async () => undefined);
    expect(screen.getByLabelText('আপনার নাম').props).not.toBe(nameBefore);
    expect(screen.getByLabelText('আপনার নাম').props.value).toBe('Abdul');
    // `toBe` compares identity, not content. An element drawn again with equal props gets a new
    // object and fails here, which is exactly the wasted redraw to catch.
    others().forEach((element, i) => expect(element.props).toBe(before[i]));
  });
});

/** The form laid out in a 700-high window over 2,400 of content, with one field placed at `y`. */
function layOutForm(field: string, y: number, height: number) {
  // The test renderer computes no layout, so the sizes the form scrolls by have to be reported by
  // hand: the view's height, the content's height and the field's own position. Without them the
  // form has no numbers to work out a scroll offset from.
  const scroll = screen.UNSAFE_getByType(ScrollView);
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  fireEvent(scroll, 'contentSizeChange', 390, 2400);
  fireEvent(screen.getByTestId(field), 'layout', { nativeEvent: { layout: { x: 0, y, width: 300, height } } });
  return scroll;
}

describe('validation', () => {
  // Each value breaks its own rule: a one-letter name, a phone of ten digits and an address of a
  // single word. The errors must appear together after one press, with one light haptic for the
  // lot and not one per field.
  it('shows the name, phone and address errors together and scrolls to the name', async () => {
    await openForm();
    const scroll = layOutForm('field-name', 540, 80);
    fillCustomer({ name: 'R', phone: '0171234567', address: 'Dhaka' });
    await press(CONFIRM);

    expect(screen.getByText('আপনার নাম লিখুন')).toBeTruthy();
    expect(screen.getByText('সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন')).toBeTruthy();
    expect(screen.getByText('সম্পূর্ণ ঠিকানা লিখুন (বাসা, রোড, এলাকা, থানা, জেলা)')).toBeTruthy();
    expect(haptics.light).toHaveBeenCalledTimes(1);
    // The scroll to the field comes some time after the press, so the clock has to move before the
    // last offset is read.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    const scrollTo = (scroll.instance as ScrollView).scrollTo as jest.Mock;
    // 20 % of the 700-pixel view above the field's top.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 540 - 140, animated: false });
  });

  // The name is valid here, so the count announced is two and the first refused field is the
  // phone. The error doubles as the accessibility hint, letting a screen reader give the reason on
  // the field itself; typing a valid number removes it.
  it('says how many fields need attention, gives each its error as its hint and moves the reader to the first', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    // The test renderer has no native views to focus: what is asked to be focused is read instead.
    const focus = jest.spyOn(announcing, 'moveReaderFocus');
    await openForm();
    fillCustomer({ name: 'Rahim Uddin', phone: '0171234567', address: 'Dhaka' });
    await press(CONFIRM);

    expect(said).toHaveBeenCalledWith('২টি তথ্য ঠিক করুন', { queue: false });
    expect(screen.getByLabelText('আপনার নাম').props.accessibilityHint).toBeUndefined();
    expect(screen.getByLabelText('মোবাইল নম্বর').props.accessibilityHint).toBe('সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন');
    expect(screen.getByLabelText('সম্পূর্ণ ডেলিভারি ঠিকানা').props.accessibilityHint).toBe(
      'সম্পূর্ণ ঠিকানা লিখুন (বাসা, রোড, এলাকা, থানা, জেলা)',
    );
    // The phone field, the first refused, has the reader's focus once the form has scrolled to it.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(focus).toHaveBeenCalledTimes(1);
    expect((focus.mock.calls[0][0] as { props: { accessibilityLabel: string } }).props.accessibilityLabel).toBe(
      'মোবাইল নম্বর',
    );
    fireEvent.changeText(screen.getByLabelText('মোবাইল নম্বর'), '01712345678');
    expect(screen.getByLabelText('মোবাইল নম্বর').props.accessibilityHint).toBeUndefined();
  });

  // The form is submitted empty, so several errors stand at once. Typing in the name clears the
  // name's error alone; the phone's stays until that field changes.
  it('removes an error as soon as its field changes', async () => {
    await openForm();
    await press(CONFIRM);
    fireEvent.changeText(screen.getByLabelText('আপনার নাম'), 'Ra');
    expect(screen.queryByText('আপনার নাম লিখুন')).toBeNull();
    expect(screen.getByText('সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন')).toBeTruthy();
  });

  // The valid mark and the error are two views of one rule and must agree for each number. An
  // order answer is queued because the accepted numbers go on to be sent; the refused one leaves
  // it unused.
  it.each([
    ['012 is refused', '01212345678', false],
    ['018 is accepted', '01812345678', true],
    ['+880 in place of the first 0 is accepted', '+8801812345678', true],
    ['Bengali digits are accepted', '০১৮১২৩৪৫৬৭৮', true],
  ])('phone: %s', async (_case, phone, valid) => {
    await openForm({ answers: [json({ ok: true, orderName: 'ZK#1001', total: 1080 })] });
    fillCustomer({ phone });
    expect(screen.queryByTestId('phone-valid') !== null).toBe(valid);
    await press(CONFIRM);
    expect(screen.queryByText('সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন') === null).toBe(valid);
  });

  // Letters are taken out as they are typed, so `0171abc` becomes `0171`. The number `+880
  // 1712-345678` is exactly 16 characters with its plus, space and hyphen, so one more digit
  // leaves the value as it was.
  it('refuses letters and a 17th character in the phone field', async () => {
    await openForm();
    const phone = () => screen.getByLabelText('মোবাইল নম্বর');
    fireEvent.changeText(phone(), '0171abc');
    expect(phone().props.value).toBe('0171');
    fireEvent.changeText(phone(), '+880 1712-345678');
    fireEvent.changeText(phone(), '+880 1712-3456789');
    expect(phone().props.value).toBe('+880 1712-345678');
  });
});

describe('lines and totals', () => {
  // Starts the coupon tests from a subtotal of 2 × 400 + 200 = 1,000 with the outside area at 150.
  // The code is typed in lower case with spaces around it, so the tests also cover the trimming
  // before it is sent. The area is chosen first because it is part of the coupon request.
  async function withCoupon(discount: number) {
    const opened = await openForm({
      lines: [aLine(400, 2), aLine(200, 1)],
      answers: [json({ ok: true, code: 'SAVE', discount })],
    });
    fireEvent.press(screen.getByRole('radio', { name: 'ঢাকার বাইরে, ৳150' }));
    fireEvent.changeText(screen.getByLabelText('কুপন কোড'), ' save ');
    await press('প্রয়োগ');
    return opened;
  }

  // The total is 1,000 + 150 − 200 = 950. The code shown is the answer's `SAVE`, while the request
  // carries the typed `save` without its spaces.
  it('reads ৳1,000, ৳150, − ৳200 and ৳950 with a coupon of 200 outside Dhaka', async () => {
    const { http } = await withCoupon(200);
    expect([sum('পণ্যের মূল্য'), sum('ডেলিভারি চার্জ'), sum('কুপন ছাড়'), sum('সর্বমোট')]).toEqual([
      '৳1,000',
      '৳150',
      '− ৳200',
      '৳950',
    ]);
    expect(screen.getByText('SAVE প্রয়োগ হয়েছে')).toBeTruthy();
    expect(http.requests[1].url).toBe('https://api.zorvik.com/coupon?code=save&subtotal=1000&quantity=2&area=outside');
    expect(haptics.medium).toHaveBeenCalled();
  });

  // Unbounded, the total would be 1,000 + 150 − 1,500 = −350. The summary and the bottom bar are
  // both checked because each shows the total in its own place.
  it('holds the total at ৳0 under a coupon of 1,500', async () => {
    await withCoupon(1500);
    expect(sum('সর্বমোট')).toBe('৳0');
    expect(screen.getByTestId('bottom-total').props.children).toBe('৳0');
  });

  // One piece fewer of the 400 line gives 600, and 600 + 150 − 200 = 550: the discount stays at
  // the amount first granted. Removing the coupon gives 600 + 150 = 750 and empties the code
  // field.
  it('keeps the discount when quantities go down, and "সরান" takes it away', async () => {
    await withCoupon(200);
    fireEvent.press(screen.getByRole('button', { name: 'Panjabi 400: পরিমাণ কমান' }));
    expect([sum('পণ্যের মূল্য'), sum('কুপন ছাড়'), sum('সর্বমোট')]).toEqual(['৳600', '− ৳200', '৳550']);
    await press('সরান');
    expect(screen.queryByTestId('sum-কুপন ছাড়')).toBeNull();
    expect(sum('সর্বমোট')).toBe('৳750');
    expect(screen.getByLabelText('কুপন কোড').props.value).toBe('');
  });

  // The typed code stays, so the shopper can correct it rather than type it again.
  it('shows a coupon refusal under the row and keeps the code', async () => {
    await openForm({ answers: [json({ ok: false, message: 'এই কুপন কোডটি সঠিক নয়।' })] });
    fireEvent.changeText(screen.getByLabelText('কুপন কোড'), 'NOPE');
    await press('প্রয়োগ');
    expect(screen.getByText('এই কুপন কোডটি সঠিক নয়।')).toBeTruthy();
    expect(screen.getByLabelText('কুপন কোড').props.value).toBe('NOPE');
  });

  // The two outcomes use different announcement calls. A refusal is sent with `queue: false` so
  // that it does not wait behind other speech, and it also becomes the field's hint; a success
  // goes through the plain call and includes the amount taken off.
  it('says a coupon outcome aloud: a refusal at once and with the field, an applied coupon politely', async () => {
    const urgent = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const polite = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openForm({
      answers: [
        json({ ok: false, message: 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।' }),
        json({ ok: true, code: 'FLAT100', discount: 100 }),
      ],
    });
    fireEvent.changeText(screen.getByLabelText('কুপন কোড'), 'EID2026');
    await press('প্রয়োগ');
    expect(urgent).toHaveBeenCalledWith('এই কুপনের মেয়াদ শেষ হয়ে গেছে।', { queue: false });
    expect(screen.getByLabelText('কুপন কোড').props.accessibilityHint).toBe('এই কুপনের মেয়াদ শেষ হয়ে গেছে।');
    fireEvent.changeText(screen.getByLabelText('কুপন কোড'), 'FLAT100');
    await press('প্রয়োগ');
    expect(polite).toHaveBeenCalledWith('FLAT100 প্রয়োগ হয়েছে, কুপন ছাড় − ৳100');
  });

  // The single request is the delivery list from opening, so the press sent nothing.
  it('does nothing for an all-space coupon code', async () => {
    const { http } = await openForm();
    fireEvent.changeText(screen.getByLabelText('কুপন কোড'), '   ');
    await press('প্রয়োগ');
    expect(http.requests).toHaveLength(1);
  });

  // The stepper's range is 1 to 10. A line may arrive above it, as with 12: the quantity is not
  // cut down on opening, but it can only be lowered. The table's last two columns say whether plus
  // and minus are enabled.
  it.each([
    ['quantity 10: plus disabled, minus enabled', 10, false, true],
    ['quantity 1: minus disabled, plus enabled', 1, true, false],
    ['quantity 12 (from the cart): only down', 12, false, true],
  ])('stepper at %s', async (_case, quantity, plusEnabled, minusEnabled) => {
    await openForm({ lines: [aLine(100, quantity)] });
    expect(screen.getByRole('button', { name: 'Panjabi 100: পরিমাণ বাড়ান' }).props.accessibilityState.disabled).toBe(
      !plusEnabled,
    );
    expect(screen.getByRole('button', { name: 'Panjabi 100: পরিমাণ কমান' }).props.accessibilityState.disabled).toBe(
      !minusEnabled,
    );
  });

  // Starts from 3 × 700 = 2,100, and one more piece makes 2,800 on the form. The cart must still
  // say 3, since changes made while checking out belong to this order alone.
  it('changes its own copy of a line, never the cart', async () => {
    const cart = new CartProvider();
    const product = aProduct({ title: 'Panjabi 700', variants: [aVariant({ price: new Money(700) })] });
    cart.add(product, product.variants[0], { quantity: 3 });
    await openForm({ lines: cart.selectedLines, cart });
    fireEvent.press(screen.getByRole('button', { name: 'Panjabi 700: পরিমাণ বাড়ান' }));
    expect(sum('পণ্যের মূল্য')).toBe('৳2,800');
    expect(cart.lines[0].quantity).toBe(3);
  });

  // One method is already chosen when the chips appear, so an online order has a method without a
  // further press. The button shows the full amount, 1,000 + 80, not the subtotal.
  it('shows the method chips for online payment and the amount on the button', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' }));
    expect(screen.getByRole('radio', { name: 'বিকাশ' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: 'নগদ' }).props.accessibilityState.checked).toBe(false);
    expect(screen.getByRole('button', { name: '৳1,080 পেমেন্ট করুন' })).toBeTruthy();
  });
});

describe('submission', () => {
  // An accepted order for the default lines inside Dhaka: 1,000 + 80 = 1,080. Extra fields are
  // spread last, so they add to the answer, as `paymentUrl` does, or override it.
  const accepted = (fields: Record<string, unknown> = {}) =>
    json({ ok: true, orderName: 'ZK#1001', total: 1080, ...fields });

  // Follows the whole cash path. The order carries the phone in plain digits and the area's id,
  // while the success screen gets the area's label. A method goes along even for cash, but
  // `coupon` is left out entirely when none is applied.
  it('places a cash order from the cart: remembered, lines taken out, success screen', async () => {
    const onCompleted = jest.fn();
    const { http, navigation, history, store } = await openForm({ answers: [accepted()], onCompleted });
    fillCustomer();
    await press(CONFIRM);

    const [{ body }] = orderBodies(http);
    expect(body).toMatchObject({
      name: 'Rahim Uddin',
      phone: '01712345678',
      area: 'inside',
      note: '',
      payment: 'cod',
      method: 'bkash',
    });
    expect(body).not.toHaveProperty('coupon');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('OrderSuccess', {
      orderName: 'ZK#1001',
      total: 1080,
      phone: '01712345678',
      area: 'ঢাকার ভেতরে',
      paid: false,
    });
    // The history is polled because its write may finish after the success screen has been asked
    // for.
    await waitFor(async () =>
      expect(await history.myOrders()).toMatchObject([{ name: 'ZK#1001', phone: '01712345678', total: 1080 }]),
    );
    expect(await store.getString('c_phone')).toBe('01712345678');
  });

  it('leaves the cart alone for "Buy Now" (no callback)', async () => {
    const { navigation } = await openForm({ answers: [accepted()] });
    fillCustomer();
    await press(CONFIRM);
    expect(navigation.replace).toHaveBeenCalledWith('OrderSuccess', expect.objectContaining({ orderName: 'ZK#1001' }));
  });

  // History entries need an order name, so nothing is stored without one. The shopper still
  // reaches the success screen, which must therefore cope with an undefined name.
  it('does not remember an order without a name', async () => {
    const { navigation, history } = await openForm({ answers: [json({ ok: true, total: 1080 })] });
    fillCustomer();
    await press(CONFIRM);
    expect(navigation.replace).toHaveBeenCalledWith(
      'OrderSuccess',
      expect.objectContaining({ orderName: undefined, total: 1080 }),
    );
    expect(await history.myOrders()).toEqual([]);
  });

  // The button reads 1,000 + 80 − 100 = 980. The order sends the coupon as the backend spelled it,
  // `FLAT100`, not as typed.
  it('sends the applied coupon and the chosen online method', async () => {
    const { http } = await openForm({ answers: [json({ ok: true, code: 'FLAT100', discount: 100 }), accepted()] });
    fillCustomer();
    fireEvent.changeText(screen.getByLabelText('কুপন কোড'), 'flat100');
    await press('প্রয়োগ');
    fireEvent.press(screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' }));
    fireEvent.press(screen.getByRole('radio', { name: 'নগদ' }));
    await press('৳980 পেমেন্ট করুন');
    expect(orderBodies(http)[0].body).toMatchObject({ payment: 'online', method: 'nagad', coupon: 'FLAT100' });
  });

  // An answer with a `paymentUrl` is not yet a finished order: the form opens the payment and
  // holds back the success screen. Once paid, the payment's own name and total, 1,050.5, take the
  // place of the 1,080 first answered, both on the success screen and in the history.
  it('takes the name and total of a done payment, and counts the order as paid', async () => {
    const onCompleted = jest.fn();
    const { navigation, history } = await openForm({
      answers: [accepted({ paymentUrl: 'https://pay.zorvik.com/pay/abc' })],
      onCompleted,
    });
    fillCustomer();
    fireEvent.press(screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' }));
    await press('৳1,080 পেমেন্ট করুন');

    expect(navigation.dispatch.mock.calls.at(-1)).toMatchObject([
      { type: 'PUSH', payload: { name: 'Payment', params: { paymentUrl: 'https://pay.zorvik.com/pay/abc' } } },
    ]);
    expect(navigation.replace).not.toHaveBeenCalled();
    await closePayment(navigation, { orderName: 'ZK#1001-P', total: 1050.5 });

    expect(navigation.replace).toHaveBeenCalledWith(
      'OrderSuccess',
      expect.objectContaining({ orderName: 'ZK#1001-P', total: 1050.5, paid: true }),
    );
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await history.myOrders()).toMatchObject([{ name: 'ZK#1001-P', total: 1050.5 }]));
  });

  // A navigation state can arrive between the push and the payment screen's appearance. Taking its
  // absence there as a closed payment would report a failure while the shopper is still about to
  // pay.
  it('waits for its own payment: a change of the stack before the payment screen is on it settles nothing', async () => {
    const { navigation } = await openForm({ answers: [accepted({ paymentUrl: 'https://pay.zorvik.com/pay/abc' })] });
    fillCustomer();
    fireEvent.press(screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' }));
    await press('৳1,080 পেমেন্ট করুন');
    await act(async () => navigation.emitState([{ key: OPENER, name: 'Cart' }, FORM]));
    expect(screen.queryByTestId('dialog-পেমেন্ট হয়নি')).toBeNull();

    await closePayment(navigation, null);
    expect(screen.getByTestId('dialog-পেমেন্ট হয়নি')).toBeTruthy();
  });

  // The form's params already hold a result under the id `payment-0`. The new payment has another
  // id and closes without a result, so the old one must not turn it into a paid order. The states
  // are emitted by hand because `closePayment` would replace those old params.
  it('takes no result an earlier payment left in its params: the payment that closed without one was not done', async () => {
    const onCompleted = jest.fn();
    const { navigation } = await openForm({
      answers: [accepted({ paymentUrl: 'https://pay.zorvik.com/pay/abc' })],
      onCompleted,
    });
    const earlier = { paid: { payment: 'payment-0', result: { orderName: 'ZK#9', total: 1 } } };
    navigation.routes = [
      { key: OPENER, name: 'Cart' },
      { ...FORM, params: earlier },
    ];
    fillCustomer();
    fireEvent.press(screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' }));
    await press('৳1,080 পেমেন্ট করুন');
    const [[open]] = navigation.dispatch.mock.calls.slice(-1) as [[{ payload: { params: object } }]];
    const under = navigation.routes;
    await act(async () =>
      navigation.emitState([...under, { key: 'Payment-1', name: 'Payment', params: open.payload.params }]),
    );
    await act(async () => navigation.emitState(under));

    expect(screen.getByTestId('dialog-পেমেন্ট হয়নি')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(onCompleted).not.toHaveBeenCalled();
  });

  // An unpaid order counts as not placed: no history entry, no report to the opener, no success
  // screen. The customer's details are kept, both in storage and on the form. The second attempt
  // has an identical body yet a new key, since the first one was answered and reusing its key
  // would refer to that finished attempt.
  it('keeps the form when the payment is not done, and a second press places a new order', async () => {
    const onCompleted = jest.fn();
    const online = accepted({ paymentUrl: 'https://pay.zorvik.com/pay/abc' });
    const { navigation, http, history, store } = await openForm({ answers: [online, online], onCompleted });
    fillCustomer();
    fireEvent.press(screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' }));
    await press('৳1,080 পেমেন্ট করুন');
    await closePayment(navigation, null);

    expect(screen.getByTestId('dialog-পেমেন্ট হয়নি')).toBeTruthy();
    expect(
      screen.getByText('পেমেন্ট সম্পন্ন হয়নি, তাই অর্ডার করা হয়নি। আবার চেষ্টা করুন অথবা ক্যাশ অন ডেলিভারি বেছে নিন।'),
    ).toBeTruthy();
    expect(onCompleted).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(await history.myOrders()).toEqual([]);
    expect(await store.getString('c_name')).toBe('Rahim Uddin');
    expect(screen.getByLabelText('সম্পূর্ণ ডেলিভারি ঠিকানা').props.value).toBe('House 4, Road 2, Dhanmondi');

    await press('ঠিক আছে');
    await press('৳1,080 পেমেন্ট করুন');
    const [first, second] = orderBodies(http);
    expect(second.body).toEqual(first.body);
    expect(second.key).not.toBe(first.key);
  });

  // After a timeout the form cannot know whether the order was taken. Repeating it under the same
  // key lets the backend recognise it as one order. The third press has another area and so is a
  // different order, which needs its own key.
  it('retries a lost answer with the same Idempotency-Key, and any change starts a new one', async () => {
    const { http } = await openForm({ answers: [new HttpTimeout(), new HttpTimeout(), accepted()] });
    fillCustomer();
    await press(CONFIRM);
    expect(screen.getByTestId('dialog-অর্ডার সম্পন্ন হয়নি')).toBeTruthy();
    expect(screen.getByText('ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।')).toBeTruthy();
    await press('ঠিক আছে');
    await press(CONFIRM);
    await press('ঠিক আছে');
    fireEvent.press(screen.getByRole('radio', { name: 'ঢাকার বাইরে, ৳150' }));
    await press(CONFIRM);

    const keys = orderBodies(http).map((order) => order.key);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // What counts is the order at the moment of sending, not whether something was touched in
  // between. Area, name, quantity and payment are each changed and put back, so body and key must
  // both match the lost attempt.
  it('keeps the key of a lost answer through edits that end where they began', async () => {
    const { http } = await openForm({ answers: [new HttpTimeout(), accepted()] });
    fillCustomer();
    await press(CONFIRM);
    await press('ঠিক আছে');
    fireEvent.press(screen.getByRole('radio', { name: 'ঢাকার বাইরে, ৳150' }));
    fireEvent.press(screen.getByRole('radio', { name: 'ঢাকার ভেতরে, ৳80' }));
    fireEvent.changeText(screen.getByLabelText('আপনার নাম'), 'Rahim');
    fireEvent.changeText(screen.getByLabelText('আপনার নাম'), 'Rahim Uddin');
    fireEvent.press(screen.getByRole('button', { name: 'Panjabi 500: পরিমাণ বাড়ান' }));
    fireEvent.press(screen.getByRole('button', { name: 'Panjabi 500: পরিমাণ কমান' }));
    fireEvent.press(screen.getByRole('radio', { name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' }));
    fireEvent.press(screen.getByRole('radio', { name: 'ক্যাশ অন ডেলিভারি, পণ্য হাতে পেয়ে টাকা দিন' }));
    await press(CONFIRM);
    const [first, second] = orderBodies(http);
    expect(second.body).toEqual(first.body);
    expect(second.key).toBe(first.key);
  });

  // Orders in doubt live outside the form, so closing it does not lose them. Only `attempts` and
  // the lines are carried over; HTTP and storage are fresh, which is why the customer is filled in
  // again and each form's requests are read from its own fake.
  it('keeps the key of a lost answer for the same order in a form opened again', async () => {
    const lines = [aLine()];
    const first = await openForm({ answers: [new HttpTimeout()], lines });
    fillCustomer();
    await press(CONFIRM);
    first.unmount();
    const second = await openForm({ answers: [accepted()], lines, attempts: first.attempts });
    fillCustomer();
    await press(CONFIRM);
    expect(second.navigation.replace).toHaveBeenCalledWith('OrderSuccess', expect.anything());
    const [lost] = orderBodies(first.http);
    const [retry] = orderBodies(second.http);
    expect(retry.body).toEqual(lost.body);
    expect(retry.key).toBe(lost.key);
  });

  // The answer has status 500, yet its message and field are still used. A refusal tied to the
  // phone belongs under that field; a dialog as well would say it twice.
  it('shows a "phone" refusal under the field, without a dialog, until the phone is typed again', async () => {
    const { navigation } = await openForm({
      answers: [json({ ok: false, message: 'এই নম্বরে অর্ডার নেওয়া যাচ্ছে না।', field: 'phone' }, 500)],
    });
    fillCustomer();
    await press(CONFIRM);
    expect(screen.getByText('এই নম্বরে অর্ডার নেওয়া যাচ্ছে না।')).toBeTruthy();
    expect(screen.queryByTestId(/^dialog-/)).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('মোবাইল নম্বর'), '01712345679');
    expect(screen.queryByText('এই নম্বরে অর্ডার নেওয়া যাচ্ছে না।')).toBeNull();
  });

  // Only the place differs from a refusal given when the coupon is applied: here the whole order
  // failed, so the dialog reports it with the backend's message.
  it('shows a "coupon" refusal of the order in the dialog, not under the coupon row', async () => {
    await openForm({ answers: [json({ ok: false, message: 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।', field: 'coupon' })] });
    fillCustomer();
    await press(CONFIRM);
    expect(screen.getByTestId('dialog-অর্ডার সম্পন্ন হয়নি')).toBeTruthy();
    expect(screen.getByText('এই কুপনের মেয়াদ শেষ হয়ে গেছে।')).toBeTruthy();
  });

  // Without a total there is nothing for the success screen to show. The confirm label is back at
  // the end, so the form has left its sending state and can be used again.
  it('ends quietly after an accepted answer without a numeric total', async () => {
    const { navigation } = await openForm({ answers: [json({ ok: true, orderName: 'ZK#1001' })] });
    fillCustomer();
    await press(CONFIRM);
    expect(screen.queryByTestId(/^dialog-/)).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: CONFIRM })).toBeTruthy();
  });

  // The order may still go through after the shopper has left. The customer's details are saved
  // all the same, but a closed form must not navigate, report to the opener or write the history.
  it('after closing while sending: saves the customer but remembers nothing and opens nothing', async () => {
    const onCompleted = jest.fn();
    const { http, navigation, history, store } = await openForm({ answers: [accepted()], onCompleted });
    let release!: () => void;
    const post = http.post;
    // Holds the request open until the test calls `release`, so the form can be closed while it is
    // still sending. `release` is set only once the post has begun, hence the press comes before
    // it.
    http.post = async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      return post(...args);
    };
    fillCustomer();
    await press(CONFIRM);
    expect(screen.getByRole('button', { name: 'অর্ডার হচ্ছে…' })).toBeTruthy();
    await press('বন্ধ করুন');
    expect(navigation.goBack).toHaveBeenCalled();
    await act(async () => release());

    expect(await store.getString('c_phone')).toBe('01712345678');
    expect(await history.myOrders()).toEqual([]);
    expect(onCompleted).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('the soft keyboard', () => {
  type KeyboardListener = (event: { height: number }) => void;

  /** Shows or hides the keyboard as the keyboard library reports it (its Jest stand-in's events). */
  function keyboardEvent(name: 'keyboardWillShow' | 'keyboardWillHide', height: number) {
    // Events are raised by calling the listeners that were registered through the mocked
    // `addListener`. The form must be open by then, or there is nobody to call.
    const { KeyboardEvents } = jest.requireMock('react-native-keyboard-controller');
    const calls = (KeyboardEvents.addListener as jest.Mock).mock.calls as [string, KeyboardListener][];
    act(() => calls.filter(([event]) => event === name).forEach(([, listener]) => listener({ height })));
  }

  /** The form laid out in a 700-high view over 2400 of content, the address field's top at `top`. */
  async function formWithAddressAt(top: number) {
    // The mock is cleared after the layout, so a test counts only the scrolls caused by what it
    // does next.
    await openForm();
    const scroll = layOutForm('field-address', top, 45);
    const scrollTo = (scroll.instance as ScrollView).scrollTo as jest.Mock;
    scrollTo.mockClear();
    return { scroll, scrollTo };
  }

  /** The view's height after the screen has made room for a keyboard `height` high. */
  function relayout(scroll: ReturnType<typeof screen.UNSAFE_getByType>, height: number) {
    // Reports the smaller view as a device would after the padding changes, then lets the delayed
    // scroll run.
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    act(() => jest.advanceTimersByTime(400));
  }

  // The address field and the error line beneath it.
  const ROOM = 45 + 6 + 18;

  // Before the keyboard the field with its error line ends at 560 + 69 = 629, inside the 700 view,
  // so focus alone moves nothing. With 380 left, the offset is 629 − 380 = 249, which puts the end
  // of the error line right at the keyboard. Hiding the keyboard gives the padding back.
  it('ends the form at the keyboard, and scrolls the focused field with its error above it', async () => {
    const { scroll, scrollTo } = await formWithAddressAt(560);
    fireEvent(screen.getByLabelText('সম্পূর্ণ ডেলিভারি ঠিকানা'), 'focus');
    expect(scrollTo).not.toHaveBeenCalled();

    keyboardEvent('keyboardWillShow', 320);
    expect(StyleSheet.flatten(screen.getByTestId('checkout-screen').props.style).paddingBottom).toBe(320);
    relayout(scroll, 700 - 320);

    const offset = scrollTo.mock.lastCall?.[0].y as number;
    // Whole in the 380 left above the keyboard, moved no further than needed.
    expect(offset).toBe(560 + ROOM - 380);
    expect(560 - offset).toBeGreaterThanOrEqual(0);
    expect(560 + ROOM - offset).toBeLessThanOrEqual(380);

    keyboardEvent('keyboardWillHide', 0);
    expect(StyleSheet.flatten(screen.getByTestId('checkout-screen').props.style).paddingBottom).toBe(0);
  });

  // The reverse order of the test before: the keyboard is already up when the field gets focus. A
  // field at 200 ends at 269, within the 380 left, and stays; one at 500 ends at 569 and moves by
  // 189.
  it.each<[string, number, boolean]>([
    ['a field already above the keyboard stays where it is', 200, false],
    ['a field under the keyboard comes up', 500, true],
  ])('%s', async (_, top, moves) => {
    const { scroll, scrollTo } = await formWithAddressAt(top);
    keyboardEvent('keyboardWillShow', 320);
    relayout(scroll, 380);
    fireEvent(screen.getByLabelText('সম্পূর্ণ ডেলিভারি ঠিকানা'), 'focus');
    act(() => jest.advanceTimersByTime(400));
    expect(scrollTo.mock.calls.length > 0).toBe(moves);
    if (moves) expect(scrollTo).toHaveBeenLastCalledWith({ y: top + ROOM - 380, animated: false });
  });

  // Two scrolls could compete here: the one to the first refused field, and the one that keeps a
  // focused field in view. The first has to win, ending at 540 − 140 = 400, so the field rests
  // below the top edge and not wherever the focus found it.
  it('leaves a field focused on its way into view where the form scrolls it (its error shown)', async () => {
    await openForm();
    const scroll = layOutForm('field-name', 540, 80);
    // Scrolled down to the button, the name field far above.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 1200 } } });
    await press(CONFIRM);
    fireEvent(screen.getByLabelText('আপনার নাম'), 'focus');
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    const scrollTo = (scroll.instance as ScrollView).scrollTo as jest.Mock;
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 540 - 140, animated: false });
  });

  // The field would end at 629, well below the 380 left, so a scroll would follow if the form
  // still took it for focused. After the blur the keyboard must move nothing.
  it('forgets a field once it has lost focus', async () => {
    const { scroll, scrollTo } = await formWithAddressAt(560);
    const address = screen.getByLabelText('সম্পূর্ণ ডেলিভারি ঠিকানা');
    fireEvent(address, 'focus');
    fireEvent(address, 'blur');
    keyboardEvent('keyboardWillShow', 320);
    relayout(scroll, 380);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
