/*
 * Tests the banner carousel on fake timers, first through the rendered slider and then through its
 * controller alone. A rendered test has to send the layout event itself, because the row of
 * banners is drawn, and a tick moves it, only once the width is known. Time is then advanced in
 * steps of the period and the move, and the result is read from the selected dot and the row's
 * transform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { screenReader } from '@/platform/screenReader';
import {
  BANNER_ASPECT,
  BANNER_MOVE_MS,
  BANNER_PERIOD_MS,
  BannerController,
  BannerSlider,
} from '@/screens/home/BannerSlider';

import { InStart, showShell } from '@test/startStage';

const WIDTH = 358;

const currentDot = () => screen.getAllByTestId('banner-dot').findIndex((dot) => dot.props.accessibilityState.selected);

/** How far the row of banners is moved, in pages. */
function shownPage(): number {
  // The row is moved left by one width for each page: at page 2 translateX is -716, and 716 / 358
  // gives 2. The row must have been laid out first, or there is no banner-row to find.
  const { transform } = StyleSheet.flatten(screen.getByTestId('banner-row').props.style) as {
    transform: { translateX: number }[];
  };
  return -transform[0].translateX / WIDTH;
}

function renderSlider() {
  const onTap = jest.fn();
  render(<BannerSlider onTap={onTap} />);
  return onTap;
}

function layOut() {
  fireEvent(screen.getByTestId('banner-slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: WIDTH / BANNER_ASPECT } },
  });
}

/**
 * Wrapped in act because a timer step can change the page, which sets state in the slider.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BannerSlider', () => {
  it('moves on every 4 s and wraps from the third banner to the first', () => {
    renderSlider();
    layOut();
    expect(currentDot()).toBe(0);

    // The first tick comes at 4000 ms and its move ends at 4450. Each further 4000 ms then lands
    // on the end of the next move, at 8450, 12450 and 16450, so no page is read halfway.
    advance(BANNER_PERIOD_MS + BANNER_MOVE_MS);
    const pages = [currentDot()];
    const shown = [shownPage()];
    for (let tick = 0; tick < 3; tick++) {
      advance(BANNER_PERIOD_MS);
      pages.push(currentDot());
      shown.push(shownPage());
    }

    expect(pages).toEqual([1, 2, 0, 1]);
    shown.forEach((at, i) => expect(at).toBeCloseTo(pages[i]));
  });

  it('holds still while a banner has focus, and moves on again once it has none', () => {
    renderSlider();
    layOut();
    const first = screen.getByRole('button', { name: /^Banner 1 of 3: Winter Flash Sale\./ });
    fireEvent(first, 'focus');
    // Three periods tell a held carousel from one that has come round: unheld, it would stand on
    // the third banner here, with the move back to the first only starting.
    advance(BANNER_PERIOD_MS * 3);
    expect(currentDot()).toBe(0);
    fireEvent(first, 'blur');
    // Blur starts a new interval, so a full period passes before the next move.
    advance(BANNER_PERIOD_MS + BANNER_MOVE_MS);
    expect(currentDot()).toBe(1);
  });

  it('holds still while a screen reader is on', async () => {
    // Set before rendering, as the slider reads the reader's state when it first renders.
    jest.spyOn(screenReader, 'enabled').mockReturnValue(true);
    renderSlider();
    layOut();
    advance(BANNER_PERIOD_MS * 3);
    expect(currentDot()).toBe(0);
  });

  it('counts its 4 s from when the shell is shown, not from its set-up beneath the splash', () => {
    render(
      <InStart>
        <BannerSlider onTap={jest.fn()} />
      </InStart>,
    );
    layOut();
    advance(BANNER_PERIOD_MS + BANNER_MOVE_MS);
    expect(currentDot()).toBe(0);

    act(() => showShell());
    advance(BANNER_PERIOD_MS - 10);
    expect(currentDot()).toBe(0);
    // The 10 ms left bring the tick, and the remaining 450 ms finish its move.
    advance(BANNER_MOVE_MS + 10);
    expect(currentDot()).toBe(1);
  });

  it('moves in 450 ms with an ease-out curve, not at once', () => {
    renderSlider();
    layOut();

    // Stops 225 ms into the move, where the curve stands at about 0.68 of a page; a linear move
    // would give 0.5.
    advance(BANNER_PERIOD_MS + BANNER_MOVE_MS / 2);
    // Ease-out covers more than half the way in half the time.
    expect(shownPage()).toBeGreaterThan(0.6);
    // The upper bound rules out a jump, which would already show 1.
    expect(shownPage()).toBeLessThan(0.95);

    advance(BANNER_MOVE_MS / 2);
    expect(shownPage()).toBeCloseTo(1);
  });

  it('does not move before it has been drawn', () => {
    renderSlider();

    // The interval runs from the first render, but its ticks at 4000 and 8000 ms do nothing while
    // the width is 0. They are not made up later: after layout the next tick goes to the second
    // banner.
    advance(BANNER_PERIOD_MS * 2);
    expect(currentDot()).toBe(0);

    layOut();
    advance(BANNER_PERIOD_MS + BANNER_MOVE_MS);
    expect(currentDot()).toBe(1);
  });

  it.each([0, 1, 2])('tapping banner %i reports its index', (index) => {
    const onTap = renderSlider();
    layOut();

    // Labels count from 1, while `onTap` is given the index from 0.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Banner ${index + 1} of 3: `) }));

    expect(onTap).toHaveBeenCalledWith(index);
  });

  it('cancels its 4 s timer when it goes', () => {
    // Both spies must be in place before rendering, since the interval is set in an effect of the
    // first render.
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    renderSlider();
    // Picked by its delay, so that an interval set by other code is not taken for the carousel's.
    const index = setInterval.mock.calls.findIndex(([, ms]) => ms === BANNER_PERIOD_MS);
    const timer = setInterval.mock.results[index].value;

    screen.unmount();

    expect(clearInterval).toHaveBeenCalledWith(timer);
  });
});

describe('BannerController', () => {
  function controller() {
    const pages: number[] = [];
    const c = new BannerController(3, (page) => pages.push(page));
    // Without a width, drag, release and tick all return early.
    c.resize(WIDTH);
    return { c, pages };
  }

  it('settles a long slow swipe on the next page, and the timer goes on from there', () => {
    const { c, pages } = controller();

    // Dragging left by 0.7 of the width puts the position at 0 + 0.7, nearer to page 1 than to
    // page 0. With no speed at release, the distance alone decides.
    act(() => {
      c.startDrag();
      c.drag(-WIDTH * 0.7);
      c.release(-WIDTH * 0.7, 0);
    });
    advance(BANNER_MOVE_MS);
    expect(c.index).toBe(1);

    act(() => c.tick());
    advance(BANNER_MOVE_MS);
    expect(c.index).toBe(2);
    // Each page is reported once, when the position crosses into it, and not again when the move
    // ends.
    expect(pages).toEqual([1, 2]);
    c.dispose();
  });

  it('lets a short slow swipe fall back to its page', () => {
    const { c, pages } = controller();

    act(() => {
      c.startDrag();
      c.drag(-WIDTH * 0.3);
      c.release(-WIDTH * 0.3, 0);
    });
    advance(BANNER_MOVE_MS);

    expect(c.index).toBe(0);
    // The position got no further than 0.3, so the current page did not change and nothing was
    // reported.
    expect(pages).toEqual([]);
    c.dispose();
  });

  it('takes over from a finger still on the banner when the timer ticks', () => {
    const { c } = controller();

    act(() => {
      c.startDrag();
      c.drag(-WIDTH * 0.2);
      // The tick forgets where the drag began, so the drag and release after it are ignored and
      // the move from 0.2 to page 1 runs to its end.
      c.tick();
      // The finger moves on and lets go, but the timer's move has taken over.
      c.drag(-WIDTH * 0.9);
      c.release(-WIDTH * 0.9, -1);
    });
    advance(BANNER_MOVE_MS);

    expect(c.index).toBe(1);
    c.dispose();
  });
});
