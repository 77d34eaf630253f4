/*
 * Drives the orders screen through its real services, with only the edges replaced: a memory
 * store, a fixed clock, a launcher mock and a backend whose answers are given by hand. A test
 * opens the screen, fills the fields or taps a saved order, then settles the waiting request and
 * reads the screen. Because requests stay open until told otherwise, the state during a look-up
 * and answers arriving out of order can both be checked. The cases go from set-up through look-ups
 * and the status card to the help box.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FAILURE_TEXT } from '@/errors';
import type { HttpClient, HttpResponse } from '@/platform/http';
import { HttpConnectionError } from '@/platform/http';
import { memoryKeyValueStore } from '@/platform/kvStore';
import { openExternally } from '@/platform/launcher';
import { CANCELLED_NOTE } from '@/screens/orders/StatusCard';
import { BOTH_NEEDED, OrdersScreen } from '@/screens/OrdersScreen';
import { encodeSavedOrders, OrderHistory, SavedOrder } from '@/services/orderHistory';
import { SavedCustomer, SavedCustomerStore } from '@/services/savedCustomer';
import { TrackService } from '@/services/trackService';
import { COULD_NOT_OPEN } from '@/widgets/links';

import { renderInScreen } from '@test/render';
import { TEST_SETTINGS, useTestSettings } from '@test/settings';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/launcher', () => ({ openExternally: jest.fn() }));
/**
 * The same mock with its mock methods typed; its usual answer is set before each test.
 */
const launcher = jest.mocked(openExternally);

/**
 * Months count from 0, so this is 5 March 2026, 21:00 local time. The ages of the orders below are
 * measured against it.
 */
const NOW = new Date(2026, 2, 5, 21, 0);
const HOUR = 3_600_000;

/**
 * One GET the screen has sent, still waiting. Settling it runs inside act, so after awaiting
 * answer or fail the screen has rendered the outcome.
 */
interface Lookup {
  url: string;
  answer(body: unknown): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** A backend whose every answer the test gives by hand, in any order. */
function scriptedBackend() {
  // Kept in the order of sending, so index 0 is the oldest request whichever one is answered
  // first.
  const lookups: Lookup[] = [];
  const http: HttpClient = {
    get: (url) =>
      new Promise<HttpResponse>((resolve, reject) => {
        // The promise's resolve and reject are handed out in the entry; until a test calls one of
        // them the request hangs and the screen stays busy.
        lookups.push({
          url,
          answer: (body) =>
            act(async () =>
              resolve({ status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
            ),
          fail: (error) => act(async () => reject(error)),
        });
      }),
    // A post would be rejected and so surface as a failure instead of passing unnoticed.
    post: () => Promise.reject(new Error('the orders screen never posts')),
  };
  // last looks the list up when called, so after a second request it means that one. It gives
  // undefined while nothing has been sent.
  return { http, lookups, last: () => lookups[lookups.length - 1] };
}

/**
 * The overrides are spread last and win over the defaults; a test names just the fields it cares
 * about.
 */
const aSavedOrder = (overrides: Partial<ConstructorParameters<typeof SavedOrder>[0]> = {}) =>
  new SavedOrder({ name: 'ZK#1001', phone: '01712345678', total: 1330, at: new Date(2026, 2, 5, 9, 7), ...overrides });

/** An accepted tracking answer for an order placed an hour before NOW. */
const statusJson = (overrides: Record<string, unknown> = {}) => ({
  ok: true,
  order: 'ZK#1001',
  placedAt: new Date(NOW.getTime() - HOUR).toISOString(),
  cancelled: false,
  paid: false,
  fulfillment: 'UNFULFILLED',
  total: 1330,
  items: [{ title: 'Cotton Panjabi', quantity: 2 }],
  ...overrides,
});

/**
 * Puts the history and the customer into a memory store, points the three services' shared
 * instances at it or at the scripted backend, then renders. The spies must be in place before the
 * render, because the screen asks for the instances as soon as its effect runs.
 */
async function openOrders({ history = [] as SavedOrder[], customer = undefined as SavedCustomer | undefined } = {}) {
  const store = memoryKeyValueStore();
  // Written in its stored form, so the screen's history passes through the service's own decoding.
  // With an empty list the key is not written at all, as on a first visit.
  if (history.length > 0) await store.setString('my_orders', encodeSavedOrders(history));
  const customers = new SavedCustomerStore(store);
  if (customer) await customers.saveCustomer(customer);
  const backend = scriptedBackend();
  const track = new TrackService({ http: backend.http, clock: () => NOW });
  jest.spyOn(TrackService, 'instance', 'get').mockReturnValue(track);
  jest.spyOn(OrderHistory, 'instance', 'get').mockReturnValue(new OrderHistory({ store, clock: () => NOW }));
  jest.spyOn(SavedCustomerStore, 'instance', 'get').mockReturnValue(customers);
  const utils = renderInScreen(<OrdersScreen />);
  // Set-up reads the history and the customer.
  await act(async () => undefined);
  return { ...utils, backend };
}

const orderField = () => screen.getByLabelText('Order number');
const phoneField = () => screen.getByLabelText('Mobile number');
const trackButton = () => screen.getByRole('button', { name: 'Track order' });
/**
 * Reads the four steps in order. getByTestId throws when a step is missing, so a shorter row of
 * steps cannot pass by accident.
 */
const stepLabels = () =>
  [0, 1, 2, 3].map((n) => screen.getByTestId(`track-step-${n}`).props.accessibilityLabel as string);

/**
 * Fills both fields and presses the button, but does not wait for an answer: the request stays
 * open for the test to settle.
 */
async function lookUp(order: string, phone: string) {
  fireEvent.changeText(orderField(), order);
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(trackButton());
}

beforeEach(() => {
  useTestSettings();
  // The reset drops the calls and the answer of the test before, which matters because one courier
  // case makes the launcher answer false.
  launcher.mockReset().mockResolvedValue(true);
});
// Takes the spies off the static instance getters, so no test inherits another's store or backend.
afterEach(() => jest.restoreAllMocks());

describe('set-up', () => {
  it('on a first visit leaves both fields empty and shows no history and no card', async () => {
    const { backend } = await openOrders();
    expect(orderField().props.value).toBe('');
    expect(phoneField().props.value).toBe('');
    expect(screen.queryByText('My orders')).toBeNull();
    expect(screen.queryByTestId('order-status')).toBeNull();
    expect(backend.lookups).toHaveLength(0);
  });

  // The saved orders carry 01712345678 while the customer has 01898765432; finding the latter in
  // the field shows that the phone comes from the customer and not from the newest order.
  it('fills the newest order and the remembered phone, lists the history, and looks nothing up', async () => {
    const { backend } = await openOrders({
      history: [
        aSavedOrder({ name: 'ZK#1002', total: 2450 }),
        aSavedOrder({ name: 'ZK#1001', at: new Date(2026, 1, 14, 18, 30) }),
      ],
      customer: new SavedCustomer({ name: 'Rahim', phone: '01898765432', address: 'Mirpur 10', area: 'inside' }),
    });
    expect(orderField().props.value).toBe('ZK#1002');
    expect(phoneField().props.value).toBe('01898765432');
    expect(screen.getByText('My orders')).toBeTruthy();
    expect(screen.getAllByTestId('saved-order').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'ZK#1002, Tk 2,450 · 5/3/2026, 09:07',
      'ZK#1001, Tk 1,330 · 14/2/2026, 18:30',
    ]);
    expect(backend.lookups).toHaveLength(0);
  });

  it('keeps what the shopper typed before the history arrived', async () => {
    const store = memoryKeyValueStore();
    await store.setString('my_orders', encodeSavedOrders([aSavedOrder()]));
    // Assigned when the screen first reads the history, which happens during the render below, so
    // it is set by the time it is called.
    let release!: () => void;
    const read = store.getString.bind(store);
    // Only the history's key is held back; other keys are read straight from the store. The
    // function bound above reaches the store without passing through this spy again.
    jest.spyOn(store, 'getString').mockImplementation(async (key) => {
      if (key === 'my_orders') await new Promise<void>((resolve) => (release = resolve));
      return read(key);
    });
    jest.spyOn(TrackService, 'instance', 'get').mockReturnValue(new TrackService({ http: scriptedBackend().http }));
    jest.spyOn(OrderHistory, 'instance', 'get').mockReturnValue(new OrderHistory({ store }));
    jest.spyOn(SavedCustomerStore, 'instance', 'get').mockReturnValue(new SavedCustomerStore(store));
    renderInScreen(<OrdersScreen />);
    fireEvent.changeText(orderField(), 'ZK#2000');
    // Lets the history arrive after the typing. Its newest order is ZK#1001, which must not
    // replace the typed ZK#2000.
    await act(async () => release());
    expect(orderField().props.value).toBe('ZK#2000');
  });
});

describe('looking up', () => {
  it('sends the trimmed fields, shows a spinner meanwhile, then the card', async () => {
    const { backend } = await openOrders();
    await lookUp('  ZK#1001 ', ' 01712345678  ');
    // The spaces around both values are gone and the # is encoded as %23, so it stays part of the
    // order value.
    expect(backend.last().url).toBe(`${TEST_SETTINGS.backendBaseUrl}/track?order=ZK%231001&phone=01712345678`);
    expect(trackButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await backend.last().answer(statusJson());
    expect(trackButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(screen.getByTestId('order-status')).toBeTruthy();
    expect(screen.getByText('Cash on delivery')).toBeTruthy();
    expect(screen.getByText('Cotton Panjabi')).toBeTruthy();
    expect(screen.getByText('× 2')).toBeTruthy();
  });

  it('asks for both fields, keeping the card it already shows and sending nothing', async () => {
    const { backend } = await openOrders();
    await lookUp('ZK#1001', '01712345678');
    await backend.last().answer(statusJson());
    // Blanks alone count as an empty field, because the text is trimmed before the check.
    fireEvent.changeText(phoneField(), '   ');
    fireEvent.press(trackButton());
    expect(screen.getByText(BOTH_NEEDED)).toBeTruthy();
    expect(screen.getByTestId('order-status')).toBeTruthy();
    // Still the one request from before; the second press sent nothing.
    expect(backend.lookups).toHaveLength(1);
  });

  it.each([['no connection', new HttpConnectionError(), FAILURE_TEXT.noConnection]])(
    'shows the Bengali failure for %s and no card',
    async (_case, error, text) => {
      const { backend } = await openOrders();
      await lookUp('ZK#1001', '01712345678');
      await backend.last().fail(error);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('order-status')).toBeNull();
    },
  );

  // A refusal comes with HTTP status 200 and ok set to false. The backend's own message is shown
  // when it sends one, otherwise a fixed text.
  it.each([
    [{ ok: false, message: 'এই নম্বরে কোনো অর্ডার নেই।' }, 'এই নম্বরে কোনো অর্ডার নেই।'],
    [{ ok: false }, 'অর্ডারটি পাওয়া যায়নি।'],
  ])('shows the refusal %p as %p', async (answer, text) => {
    const { backend } = await openOrders();
    await lookUp('ZK#9999', '01712345678');
    await backend.last().answer(answer);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('clears an earlier card and error when a new look-up starts', async () => {
    const { backend } = await openOrders();
    await lookUp('ZK#1001', '01712345678');
    await backend.last().answer(statusJson());
    fireEvent.press(trackButton());
    // Checked before the new answer is given, so it is the start of the look-up that removes the
    // card and not its result.
    expect(screen.queryByTestId('order-status')).toBeNull();
    await backend.last().answer({ ok: false });
    fireEvent.press(trackButton());
    // The refusal above had put up an error; this third press takes it down while its own request
    // is still open.
    expect(screen.queryByTestId('orders-error')).toBeNull();
  });

  it('looks a tile up with its own order and phone and leaves the fields as they are', async () => {
    const { backend } = await openOrders({
      history: [aSavedOrder({ name: 'ZK#1002', phone: '01811111111' }), aSavedOrder()],
    });
    fireEvent.changeText(phoneField(), '01999999999');
    // The second tile is ZK#1001 with the default phone, so neither of its values matches what the
    // fields hold.
    fireEvent.press(screen.getAllByTestId('saved-order')[1]);
    expect(backend.last().url).toContain('order=ZK%231001&phone=01712345678');
    expect(orderField().props.value).toBe('ZK#1002');
    expect(phoneField().props.value).toBe('01999999999');
  });

  it('shows the answer of the newest look-up when an older one answers last', async () => {
    const { backend } = await openOrders({ history: [aSavedOrder({ name: 'ZK#1002' }), aSavedOrder()] });
    const [newer, older] = screen.getAllByTestId('saved-order');
    fireEvent.press(older);
    fireEvent.press(newer);
    // Requests are listed by sending order, so the first belongs to the older order, which was
    // tapped first.
    const [first, second] = backend.lookups;
    await second.answer(statusJson({ order: 'ZK#1002' }));
    // This late answer must be dropped; otherwise ZK#1001 would replace the card of the order
    // tapped last.
    await first.answer(statusJson({ order: 'ZK#1001' }));
    const card = within(screen.getByTestId('order-status'));
    expect(card.getByText('ZK#1002')).toBeTruthy();
    expect(card.queryByText('ZK#1001')).toBeNull();
    expect(trackButton().props.accessibilityState).toMatchObject({ busy: false });
  });
});

describe('status card', () => {
  // The first two rows differ only in age: the packed step is reached by time alone. The others
  // are an hour old too, so their further steps come from the fulfilment state or the shipping
  // time.
  it.each([
    ['placed an hour ago', {}, [true, false, false, false]],
    [
      'placed 12 hours ago',
      { placedAt: new Date(NOW.getTime() - 12 * HOUR).toISOString() },
      [true, true, false, false],
    ],
    ['in progress', { fulfillment: 'IN_PROGRESS' }, [true, true, true, false]],
    ['with a shipping time', { shippedAt: NOW.toISOString() }, [true, true, true, false]],
    ['fulfilled', { fulfillment: 'FULFILLED' }, [true, true, true, true]],
  ])('an order %s reaches the steps %p', async (_case, fields, reached) => {
    const { backend } = await openOrders();
    await lookUp('ZK#1001', '01712345678');
    await backend.last().answer(statusJson(fields));
    // A reached step's label ends in ", done" and the others in ", not yet", which turns the four
    // labels into a list of booleans.
    expect(stepLabels().map((label) => label.endsWith(', done'))).toEqual(reached);
    // The steps together name the last one reached.
    const last = reached.lastIndexOf(true);
    // The index counts from 0 and the label from 1: for an order with two steps reached the last
    // index is 1 and the text says "step 2 of 4".
    expect(screen.getByTestId('track-steps').props.accessibilityLabel).toContain(`step ${last + 1} of 4`);
  });

  it('names the placing time and the courier in the steps', async () => {
    const { backend } = await openOrders();
    await lookUp('ZK#1001', '01712345678');
    await backend.last().answer(
      statusJson({
        placedAt: new Date(2026, 2, 5, 9, 7).toISOString(),
        fulfillment: 'IN_PROGRESS',
        courier: 'Pathao',
        trackingNumber: 'PX-77',
      }),
    );
    // The first step carries the placing time, the third the courier and tracking number joined by
    // a dot; the other two have fixed texts.
    expect(stepLabels()).toEqual([
      'Order placed, 5/3/2026, 09:07, done',
      'Packed, Getting your parcel ready, done',
      'On the way, Pathao · PX-77, done',
      'Delivered, Thank you for shopping with us, not yet',
    ]);
  });

  // The order is both cancelled and fulfilled, which shows that cancelling wins: the steps give
  // way to the note although each would have been reached.
  it('shows a cancelled order with its note instead of steps, and still its courier link and items', async () => {
    const { backend } = await openOrders();
    await lookUp('ZK#1001', '01712345678');
    await backend.last().answer(
      statusJson({
        cancelled: true,
        fulfillment: 'FULFILLED',
        trackingUrl: 'https://courier.example/t/PX-77',
        paid: true,
      }),
    );
    expect(screen.getByText(CANCELLED_NOTE)).toBeTruthy();
    expect(screen.queryByTestId('track-step-0')).toBeNull();
    expect(screen.getByRole('button', { name: 'Courier tracking' })).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getAllByTestId('order-item')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Courier tracking' }));
    expect(launcher).toHaveBeenCalledWith('https://courier.example/t/PX-77');
  });

  // The third value does two jobs: it is the address expected at the launcher, and when undefined
  // it selects a tracking text that is no address. The last value is the message expected on
  // screen, or null for none.
  it.each<[string, boolean, string | undefined, string | null]>([
    ['a bare host and path, as https', true, 'https://pathao.com/track/PT-1', null],
    ['a bare host and path the phone refuses', false, 'https://pathao.com/track/PT-1', COULD_NOT_OPEN],
    ['text that is no address, refused at once', true, undefined, COULD_NOT_OPEN],
  ])('opens a courier link of %s', async (_case, launches, opened, told) => {
    launcher.mockResolvedValue(launches);
    const { backend } = await openOrders();
    await lookUp('ZK#1001', '01712345678');
    await backend.last().answer(statusJson({ trackingUrl: opened ? 'pathao.com/track/PT-1' : 'PT-1 (Pathao)' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Courier tracking' })));
    // In the refused case the launcher would have answered true, so the message there comes from
    // the check of the text and not from a failed launch.
    if (opened) expect(launcher).toHaveBeenCalledWith(opened);
    else expect(launcher).not.toHaveBeenCalled();
    if (told) expect(screen.getByText(told)).toBeTruthy();
    else expect(screen.queryByText(COULD_NOT_OPEN)).toBeNull();
  });

  // The summary counts lines, not pieces: the last row has quantities 1, 3 and 2.7 but reads "3
  // items". An empty list leaves the count out, and a single line uses the singular.
  it.each([
    [[], 'Tk 1,330 · Dhaka'],
    [[{ title: 'Fry Pan' }], 'Tk 1,330 · Dhaka · 1 item'],
    [
      [{ title: 'Fry Pan' }, { title: 'Orna', quantity: 3 }, { title: 'Honey', quantity: 2.7 }],
      'Tk 1,330 · Dhaka · 3 items',
    ],
  ])('sums up the items %p as %p', async (items, summary) => {
    const { backend } = await openOrders();
    await lookUp('ZK#1001', '01712345678');
    await backend.last().answer(statusJson({ city: 'Dhaka', items }));
    expect(screen.getByText(summary)).toBeTruthy();
    expect(screen.queryAllByTestId('order-item')).toHaveLength(items.length);
    // No tracking address was sent, so the card has no button for it.
    expect(screen.queryByRole('button', { name: 'Courier tracking' })).toBeNull();
  });
});

// Opened with neither history nor a look-up: the help box does not depend on an order. The numbers
// come from the test settings.
describe('help box', () => {
  it.each([
    ['WhatsApp', `https://wa.me/${TEST_SETTINGS.whatsAppNumber}?text=Hi%2C%20I%20want%20to%20track%20my%20order.`],
    ['Call', `tel:${TEST_SETTINGS.hotlineNumber}`],
  ])('"%s" opens %s', async (name, url) => {
    await openOrders();
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    expect(launcher).toHaveBeenCalledWith(url);
  });
});
