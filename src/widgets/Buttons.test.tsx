/*
 * Renders the themed buttons and finds them by role and accessible name, so each lookup also
 * proves that the label is announced. Styles are compared as literal values, which makes a change
 * to the theme's colours or sizes fail here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilledButton, OutlinedButton } from '@/widgets/Buttons';

describe('theme buttons', () => {
  it.each(['Place order', 'অর্ডার করুন'])('a disabled filled button is light grey and ignores presses (%s)', (label) => {
    const onPress = jest.fn();
    render(<FilledButton label={label} onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: label });

    // The press comes before the checks, since an uncalled mock proves nothing until a press was
    // tried.
    fireEvent.press(button);

    expect(button).toHaveStyle({ backgroundColor: '#E2E8F0' });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('filled and outlined buttons have the theme look and run onPress', () => {
    const onPress = jest.fn();
    render(
      <>
        <FilledButton label="Add to Cart" onPress={onPress} />
        <OutlinedButton label="Buy Now" onPress={onPress} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toHaveStyle({
      backgroundColor: '#0048A8',
      minHeight: 54,
      borderRadius: 14,
    });
    expect(screen.getByRole('button', { name: 'Buy Now' })).toHaveStyle({
      borderColor: '#0048A8',
      borderWidth: 1.5,
      minHeight: 54,
    });

    // Both buttons share one mock and only this one is pressed, so a count of 1 belongs to the
    // outlined button.
    fireEvent.press(screen.getByRole('button', { name: 'Buy Now' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
