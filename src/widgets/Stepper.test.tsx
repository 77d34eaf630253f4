/*
 * Checks Stepper mostly through what a screen reader or a finger meets: buttons found by label,
 * their disabled state and touch boxes, and the single adjustable control it offers when given a
 * range. Callbacks are mocks, so a press or reader action is judged by how often each was called,
 * while the value passed in stays fixed. The spoken value text is also tested alone, through
 * stepperValueText.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Stepper, stepperValueText } from '@/widgets/Stepper';

// Icon fonts count as loaded, so icons draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The bounds are spread last and default to an empty object, so a test that passes none leaves
 * both props unset and exercises the component's own defaults.
 */
function renderStepper(bounds: { canDecrease?: boolean; canIncrease?: boolean } = {}) {
  const onDecrease = jest.fn();
  const onIncrease = jest.fn();
  render(
    <Stepper
      value={3}
      onDecrease={onDecrease}
      onIncrease={onIncrease}
      decreaseLabel="Less"
      increaseLabel="More"
      disabledIconColor="#C0C8D3"
      valueLabel="Quantity 3"
      valueTestID="quantity"
      {...bounds}
    />,
  );
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  return { onDecrease, onIncrease, press };
}

/** The icon glyph of a button: the one text drawn inside it. */
function iconOf(name: string) {
  // Matching the type against the string 'Text' picks the host element and not the Text component
  // around it, which would also be in the tree.
  return screen.getByRole('button', { name }).findAll((node) => (node.type as unknown) === 'Text')[0];
}

describe('Stepper', () => {
  it('shows the value between the two buttons, under its own name', () => {
    renderStepper();
    expect(screen.getByTestId('quantity')).toHaveTextContent('3');
    expect(screen.getByLabelText('Quantity 3')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The list is in tree order, so this also fixes that the decrease button comes first.
    expect(labels).toEqual(['Less', 'More']);
  });

  // The last pair holds the expected calls of onDecrease and onIncrease. Both buttons are pressed
  // in each case, so a disabled one must give 0 while the other still gives 1.
  it.each<[string, { canDecrease?: boolean; canIncrease?: boolean }, [number, number]]>([
    ['both enabled by default', {}, [1, 1]],
    ['minus disabled', { canDecrease: false }, [0, 1]],
    ['plus disabled', { canIncrease: false }, [1, 0]],
  ])('%s: a press reaches only an enabled button', (_, bounds, [less, more]) => {
    const { onDecrease, onIncrease, press } = renderStepper(bounds);
    press('Less');
    press('More');
    expect([onDecrease.mock.calls.length, onIncrease.mock.calls.length]).toEqual([less, more]);
  });

  it('announces a disabled button as disabled and draws its icon pale', () => {
    renderStepper({ canIncrease: false });
    expect(screen.getByRole('button', { name: 'More' }).props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByRole('button', { name: 'Less' }).props.accessibilityState).toEqual({ disabled: false });
    // The pale colour is the disabledIconColor passed in by renderStepper; the enabled button
    // keeps the normal icon colour.
    expect(iconOf('More')).toHaveStyle({ color: '#C0C8D3' });
    expect(iconOf('Less')).toHaveStyle({ color: '#14213D' });
  });
});

describe('Stepper touch boxes', () => {
  // The button's own box must be 48 wide and tall to the finger, and lend the growth back to the
  // row (negative margins), whatever size each call site draws its buttons.
  it.each([
    ['a fixed square', { width: 32, height: 32 }, 48, 48, -8, -8],
    ['a square at its least size', { minWidth: 36, minHeight: 36, backgroundColor: '#EEE' }, 48, 48, -6, -6],
    ['a bare button as tall as its frame', { width: 34, height: '100%' as const }, 48, undefined, -7, undefined],
    ['a button already large enough', { width: 56, height: 56 }, 56, 56, -0, -0],
  ])('%s', (_, buttonStyle, width, height, marginX, marginY) => {
    // Growth is split over both sides: a 32 wide button needs 48 - 32 = 16 more, so 8 of padding
    // each side and a margin of -8 to give it back. At 56 nothing is added.
    render(
      <Stepper
        value={1}
        onDecrease={() => undefined}
        onIncrease={() => undefined}
        decreaseLabel="Less"
        increaseLabel="More"
        buttonStyle={buttonStyle}
      />,
    );
    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'More' }).props.style);
    const padX = box.paddingHorizontal ?? 0;
    const padY = box.paddingVertical ?? 0;
    // The width as the call site draws it, taken from minWidth where no fixed width is given.
    const drawnW =
      (buttonStyle as { width?: number; minWidth?: number }).width ?? (buttonStyle as { minWidth: number }).minWidth;
    // A numeric width on the button is taken as its whole box. Otherwise the box is the drawn
    // width plus its padding, as in 36 + 2 * 6 = 48.
    expect(typeof box.width === 'number' ? box.width : drawnW + 2 * padX).toBe(width);
    // A height of '100%' has no number to add padding to, so that row leaves the height undefined
    // and skips the vertical checks.
    if (height !== undefined) {
      const drawnH =
        (buttonStyle as { height?: number; minHeight?: number }).height ??
        (buttonStyle as { minHeight: number }).minHeight;
      expect(drawnH + 2 * padY).toBe(height);
      expect(box.marginVertical ?? -0).toBe(marginY);
    }
    // toBe tells -0 from 0, so an absent margin falls back to -0 to match the -0 in the table.
    expect(box.marginHorizontal ?? -0).toBe(marginX);
  });
});

describe('Stepper as one adjustable control on the phone', () => {
  function renderRange(value: number, bounds: { canDecrease?: boolean; canIncrease?: boolean } = {}) {
    const onDecrease = jest.fn();
    const onIncrease = jest.fn();
    render(
      <Stepper
        value={value}
        onDecrease={onDecrease}
        onIncrease={onIncrease}
        decreaseLabel="Decrease quantity"
        increaseLabel="Increase quantity"
        adjustable={{ name: 'Quantity', min: 1, max: 10 }}
        {...bounds}
      />,
    );
    // Sends the event a screen reader's swipe produces, straight to the adjustable control and not
    // to either button.
    const act = (actionName: string) =>
      fireEvent(screen.getByRole('adjustable', { name: 'Quantity' }), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    return { onDecrease, onIncrease, act };
  }

  it('announces its value as "2 of 10" with its bounds', () => {
    renderRange(2);
    expect(
      screen.getByRole('adjustable', { name: 'Quantity', value: { min: 1, max: 10, now: 2, text: '2 of 10' } }),
    ).toBeTruthy();
  });

  it("runs the buttons from the reader's swipes, never past a disabled end", () => {
    const free = renderRange(2);
    free.act('increment');
    free.act('decrement');
    expect(free.onIncrease).toHaveBeenCalledTimes(1);
    expect(free.onDecrease).toHaveBeenCalledTimes(1);
    screen.unmount();

    // At 10 of 10 the action still arrives at the control, so the disabled end has to be respected
    // there as well as on the button.
    const top = renderRange(10, { canIncrease: false });
    top.act('increment');
    expect(top.onIncrease).not.toHaveBeenCalled();
  });

  // With a max the text is "n of max", and without one just the number. A text function in the
  // range wins over both: the last row has a max of 10 yet reads "5 / 10".
  it.each([
    [{ name: 'Quantity', min: 1, max: 10 }, 3, '3 of 10'],
    [{ name: 'Quantity', min: 1 }, 4, '4'],
    [{ name: 'পরিমাণ', min: 1, max: 10, text: (n: number) => `${n} / 10` }, 5, '5 / 10'],
  ])('speaks %j at %d as %s', (range, value, text) => {
    expect(stepperValueText(range, value)).toBe(text);
  });
});
