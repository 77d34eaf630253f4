import { fireEvent, render, screen } from '@testing-library/react-native';

import { Stepper } from '@/widgets/Stepper';

// Icon fonts count as loaded, so icons draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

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
  return screen.getByRole('button', { name }).findAll((node) => (node.type as unknown) === 'Text')[0];
}

describe('Stepper', () => {
  it('shows the value between the two buttons, under its own name', () => {
    renderStepper();
    expect(screen.getByTestId('quantity')).toHaveTextContent('3');
    expect(screen.getByLabelText('Quantity 3')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Less', 'More']);
  });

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
    expect(iconOf('More')).toHaveStyle({ color: '#C0C8D3' });
    expect(iconOf('Less')).toHaveStyle({ color: '#14213D' });
  });
});
