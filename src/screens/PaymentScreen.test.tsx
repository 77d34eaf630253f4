/*
 * Renders the payment screen with a fake web view and a fake navigation, then drives it by calling
 * the handlers the screen gave to the web view. A test opens the page with openPayment, plays page
 * loads with navigate, and reads from closes how the screen left. The latest web view props and
 * route params live in module variables, so openPayment has to run before a navigation or progress
 * event is played. Time limits run on fake timers, and the leave dialog is answered by pressing
 * its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PaidPayment, PaymentResult, RootStackParamList } from '@/navigation';
import { openExternally } from '@/platform/launcher';

import { fakeNavigation, renderScreen } from '@test/render';

import { startPayment } from './checkout/paymentReturn';
import { PaymentScreen } from './PaymentScreen';

// Spreading the real module keeps the rest of expo-font working; only the loaded check is
// replaced.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

interface WebViewProps {
  source: { uri: string };
  javaScriptEnabled: boolean;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  /**
   * Progress arrives as a fraction from 0 to 1, while the screen counts in percent: 0.3 ends up as
   * 30 on the bar.
   */
  onLoadProgress: (event: { nativeEvent: { progress: number } }) => void;
}

/**
 * Props of the latest web view render, so tests call current handlers; undefined means none was
 * rendered since the last reset. Jest hoists the mock factory above this line and lets it refer to
 * outer variables only when their names begin with "mock".
 */
let mockWebView: WebViewProps | undefined;
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockWebView = props;
    return null;
  },
}));
// Resolves to false, as when no app took the link.
jest.mock('@/platform/launcher', () => ({ openExternally: jest.fn(async () => false) }));

const PAGE = 'https://pay.zorvik.com/pay/tok123';

/**
 * Kept so that a test can build the same page a second time with the same payment.
 */
let lastParams: RootStackParamList['Payment'] | undefined;

/** The payment screen over the form that waits for it, and how it has closed so far. */
function openPayment(paymentUrl = PAGE) {
  // Without this reset, a screen that draws no web view would appear to have the one from an
  // earlier test.
  mockWebView = undefined;
  // The payment must be started before the render, because the screen decides on its first render
  // whether the payment is still open.
  lastParams = { paymentUrl, payment: startPayment() };
  return renderPayment(lastParams);
}

/**
 * Mounts the screen without starting a payment, so params whose payment is already over can be
 * passed in again.
 */
function renderPayment(params: RootStackParamList['Payment']) {
  const navigation = fakeNavigation();
  // The form must be among the routes: the screen sends a paid result only when it finds a
  // CheckoutForm there, and otherwise just goes back, which would be recorded as null.
  navigation.routes = [
    { key: 'CheckoutForm-1', name: 'CheckoutForm' },
    { key: 'Payment-1', name: 'Payment', params },
  ];
  // Each close in order: the result it took back to the form, or null for a plain step back.
  const closes: (PaymentResult | null)[] = [];
  // Read before it is replaced; taken afterwards it would be the wrapper itself, calling itself
  // without end.
  const back = navigation.goBack.getMockImplementation()!;
  navigation.goBack.mockImplementation(() => {
    closes.push(null);
    return back();
  });
  // A paid close arrives as a POP_TO action, and it has to name the same payment the screen was
  // opened with.
  navigation.dispatch.mockImplementation((action: { type: string; payload: { params: { paid: PaidPayment } } }) => {
    if (action.type !== 'POP_TO') return;
    expect(action.payload.params.paid.payment).toBe(params.payment);
    closes.push(action.payload.params.paid.result);
  });
  const rendered = renderScreen(PaymentScreen, 'Payment', params, undefined, navigation);
  return { ...rendered, closes };
}

/** What the web view would do with a navigation to `url`: true loads it. */
function navigate(url: string): boolean {
  let decision = true;
  act(() => {
    decision = mockWebView!.onShouldStartLoadWithRequest({ url, isTopFrame: true });
  });
  return decision;
}

// Clears recorded calls but keeps implementations, so openExternally goes on resolving to false.
beforeEach(() => jest.clearAllMocks());

describe('the payment page', () => {
  it('loads the payment address with JavaScript on', () => {
    openPayment();
    expect(mockWebView).toMatchObject({ source: { uri: PAGE }, javaScriptEnabled: true });
  });

  // Columns are the case, the address, whether the web view may load it, and the outcome: a result
  // for paid, null for a plain step back, 'open' for a screen that stays. %23 decodes to "#", so
  // order=%231001 gives "#1001". Missing keys still count as paid, with an empty name and a total
  // of 0.
  it.each<[string, string, boolean, PaymentResult | null | 'open']>([
    [
      'done with "%231001" and 1250.5',
      'https://pay.zorvik.com/pay/done?order=%231001&total=1250.5',
      false,
      { orderName: '#1001', total: 1250.5 },
    ],
    ['done without keys', 'https://pay.zorvik.com/pay/done', false, { orderName: '', total: 0 }],
    ['done with a trailing slash is an ordinary page', 'https://pay.zorvik.com/pay/done/', true, 'open'],
    ['done inside a longer path is an ordinary page', 'https://pay.zorvik.com/x/pay/done', true, 'open'],
    ['failed', 'https://pay.zorvik.com/pay/failed?order=%231001', false, null],
    ['another https page', 'https://3ds.bank.example/challenge', true, 'open'],
  ])('%s', (_case, url, loads, outcome) => {
    const { closes, navigation } = openPayment();
    expect(navigate(url)).toBe(loads);
    if (outcome === 'open') {
      expect(closes).toEqual([]);
      expect(navigation.goBack).not.toHaveBeenCalled();
    } else {
      expect(closes).toEqual([outcome]);
    }
  });

  // Finishing ends the payment, so the second mount finds it closed, draws a blank view in place
  // of the frame and goes back from an effect. The second render has its own navigation, so its
  // goBack count starts at 0.
  it("is spent once finished: the same page built again (the browser's forward) loads nothing and leaves", () => {
    const { unmount } = openPayment();
    const params = lastParams!;
    navigate('https://pay.zorvik.com/pay/done?order=ZK%231001&total=1080');
    unmount();

    mockWebView = undefined;
    const again = renderPayment(params);
    expect(mockWebView).toBeUndefined();
    expect(again.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(again.closes).toEqual([null]);
  });

  it('closes once: a second done or failed address after the first changes nothing', () => {
    const { closes } = openPayment();
    navigate('https://pay.zorvik.com/pay/done?order=ZK%231001&total=1080');
    navigate('https://pay.zorvik.com/pay/done?order=ZK%231002&total=5');
    navigate('https://pay.zorvik.com/pay/failed');
    expect(closes).toEqual([{ orderName: 'ZK#1001', total: 1080 }]);
  });

  // Returning false keeps the web view from loading the address itself.
  it('hands a link of another scheme to the phone and stays on the page', () => {
    const { closes } = openPayment();
    expect(navigate('bkash://pay?amount=1080')).toBe(false);
    expect(openExternally).toHaveBeenCalledWith('bkash://pay?amount=1080');
    expect(closes).toEqual([]);
  });

  it('leaves frames inside the page alone', () => {
    const { closes } = openPayment();
    let decision = false;
    act(() => {
      // The same address in the top frame would close the screen as paid. The decision starts as
      // false, so a true can only come from the handler.
      decision = mockWebView!.onShouldStartLoadWithRequest({
        url: 'https://pay.zorvik.com/pay/done',
        isTopFrame: false,
      });
    });
    expect(decision).toBe(true);
    expect(closes).toEqual([]);
  });

  it('shows the thin bar while a page loads', () => {
    openPayment();
    expect(screen.getByTestId('payment-progress')).toBeTruthy();
    // A fraction of 1 is 100 percent, and the bar is drawn only below 100. A later 0.3 brings it
    // back, as when a second page starts loading.
    act(() => mockWebView!.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('payment-progress')).toBeNull();
    act(() => mockWebView!.onLoadProgress({ nativeEvent: { progress: 0.3 } }));
    expect(screen.getByTestId('payment-progress').props.accessibilityValue.now).toBe(30);
  });

  it('closes at once without a value when the payment address cannot be loaded', () => {
    // The address is no payment page, so the frame is never built and an effect finishes with
    // null.
    const { closes, navigation } = openPayment('javascript:alert(1)');
    expect(mockWebView).toBeUndefined();
    expect(closes).toEqual([null]);
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('a payment page that does not arrive', () => {
  // Fake timers go in before the screen mounts, so that its time limit is counted on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const progress = (fraction: number) =>
    act(() => mockWebView!.onLoadProgress({ nativeEvent: { progress: fraction } }));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The first load has the order's 30 seconds; one that runs out is a page that failed to load.
  it.each<[string, () => void, boolean]>([
    ['no progress at all', () => undefined, true],
    ['a load stuck at 90 %', () => progress(0.9), true],
    ['a page loaded just in time', () => progress(1), false],
    ['a page loaded, then a second load that hangs', () => (progress(1), progress(0.1)), false],
  ])('%s', (_, steps, closed) => {
    const { closes, navigation } = openPayment();
    wait(29_000);
    steps();
    expect(closes).toEqual([]);
    // 29,000 + 1,000 ms reaches the 30 second limit exactly; the check before it shows that
    // nothing closes early.
    wait(1_000);
    expect(closes).toEqual(closed ? [null] : []);
    expect(navigation.goBack).toHaveBeenCalledTimes(closed ? 1 : 0);
    // A further minute shows that a close is not repeated, and that a second load stuck at 10 % is
    // under no limit.
    wait(60_000);
    expect(closes).toHaveLength(closed ? 1 : 0);
  });

  it('closes only once when the page was paid before the time ran out', () => {
    const { closes } = openPayment();
    navigate('https://pay.zorvik.com/pay/done?order=ZK%231001&total=1080');
    // The fake navigation leaves the screen mounted after it closes, so the limit passes while it
    // is still there and must add no null.
    wait(30_000);
    expect(closes).toEqual([{ orderName: 'ZK#1001', total: 1080 }]);
  });
});

describe('leaving the payment', () => {
  const TITLE = 'পেমেন্ট বাতিল করবেন?';

  it.each<[string, () => void, boolean]>([
    [
      '"পেমেন্ট চালিয়ে যান" keeps it',
      () => fireEvent.press(screen.getByRole('button', { name: 'পেমেন্ট চালিয়ে যান' })),
      false,
    ],
    [
      '"বাতিল করুন" closes it without a value',
      () => fireEvent.press(screen.getByRole('button', { name: 'বাতিল করুন' })),
      true,
    ],
    [
      'tapping outside the dialog keeps it',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
      false,
    ],
  ])('back, then %s', async (_case, answer, closed) => {
    const { navigation, closes } = openPayment();
    let refused = false;
    act(() => {
      // Plays a removal such as the back button; true means the screen's beforeRemove listener
      // prevented it.
      refused = navigation.tryRemove();
    });
    expect(refused).toBe(true);
    expect(screen.getByText('পেমেন্ট শেষ না করলে অর্ডার সম্পন্ন হবে না।')).toBeTruthy();
    // The answer reaches the screen through a promise, so the async act lets it go on to close
    // before the checks run.
    await act(async () => answer());
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(closes).toEqual(closed ? [null] : []);
    expect(navigation.goBack).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('asks the same question from the close button', async () => {
    const { closes } = openPayment();
    // This button asks directly, without a removal being tried first.
    fireEvent.press(screen.getByRole('button', { name: 'বাতিল' }));
    expect(screen.getByText(TITLE)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'বাতিল করুন' })));
    expect(closes).toEqual([null]);
  });

  it('lets its own close through', () => {
    const { navigation } = openPayment();
    // Finishing marks the screen as finished before it navigates, so the beforeRemove listener
    // lets the removal pass. Otherwise its own close would bring up the question.
    navigate('https://pay.zorvik.com/pay/failed');
    let refused = true;
    act(() => {
      refused = navigation.tryRemove();
    });
    expect(refused).toBe(false);
  });
});

describe('PaymentScreen.route', () => {
  it('pushes the payment screen for the page and the payment the form waits for', () => {
    // The route helper only builds an action, so the payment id needs no started payment behind
    // it.
    expect(PaymentScreen.route(PAGE, 'payment-7')).toEqual({
      type: 'PUSH',
      payload: { name: 'Payment', params: { paymentUrl: PAGE, payment: 'payment-7' } },
    });
  });
});
