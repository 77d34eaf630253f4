import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackbarHost, SnackbarQueue } from '@/widgets/Snackbar';

function showHost() {
  const queue = new SnackbarQueue();
  render(<SnackbarHost queue={queue} />);
  return queue;
}

const shownText = () => screen.queryByTestId('snackbar');

describe('SnackbarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows repeated bars one after the other, each for its own duration', () => {
    const queue = showHost();
    act(() => {
      queue.show({ text: 'Added to cart', durationMs: 2000 });
      queue.show({ text: '2 items added to cart' });
    });
    expect(screen.getByText('Added to cart')).toBeTruthy();
    expect(screen.queryByText('2 items added to cart')).toBeNull();

    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Added to cart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('2 items added to cart')).toBeTruthy();

    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('2 items added to cart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
  });

  it('hides the current bar at once and starts the next one with a fresh duration', () => {
    const queue = showHost();
    act(() => {
      queue.show({ text: 'first', durationMs: 4000 });
      queue.show({ text: 'second', durationMs: 1000 });
    });
    act(() => jest.advanceTimersByTime(3500));

    act(() => queue.hideCurrent());
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
  });

  it('replace hides the showing bar and shows the new one at once', () => {
    const queue = showHost();
    act(() => {
      queue.show({ text: 'Added to cart: Shirt' });
    });
    act(() => jest.advanceTimersByTime(1500));
    act(() => {
      queue.replace({ text: 'Added to cart: Saree', durationMs: 2000 });
    });
    expect(screen.queryByText('Added to cart: Shirt')).toBeNull();
    expect(screen.getByText('Added to cart: Saree')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(shownText()).toBeNull();
  });

  it('runs the action once and takes the bar away', () => {
    const queue = showHost();
    const viewCart = jest.fn();
    act(() => {
      queue.show({ text: 'Added to cart', action: { label: 'View cart', onPress: viewCart } });
    });

    fireEvent.press(screen.getByRole('button', { name: 'View cart' }));

    expect(viewCart).toHaveBeenCalledTimes(1);
    expect(shownText()).toBeNull();
  });

  it('a bar waiting in the queue does not use up its time', () => {
    const queue = showHost();
    act(() => {
      queue.show({ text: 'long', durationMs: 10_000 });
      queue.show({ text: 'short', durationMs: 2000 });
    });
    act(() => jest.advanceTimersByTime(10_000));
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('short')).toBeTruthy();
  });
});
