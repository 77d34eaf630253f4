/*
 * Checks that the retry view turns each kind of failure into its user-facing text, and that its
 * button runs the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DataFormatError, GENERIC_FAILURE_MESSAGE } from '@/errors';
import { ShopifyException } from '@/models';
import { NO_CONNECTION_MESSAGE } from '@/services/shopifyService';
import { ErrorRetry } from '@/widgets/ErrorRetry';

// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('ErrorRetry', () => {
  // Each row holds a name, the error and the text expected for it. The data-format row takes its
  // text from an error built with a different detail, 'x', so it passes only if the detail about
  // Product.title stays out of what is shown.
  it.each([
    [
      'a failure without network',
      new ShopifyException(NO_CONNECTION_MESSAGE),
      'No internet connection. Check your network and try again.',
    ],
    ['a data-format failure', new DataFormatError('Product.title should be a text'), new DataFormatError('x').message],
    ['a JavaScript error', new TypeError('undefined is not a function'), GENERIC_FAILURE_MESSAGE],
  ])('shows the text form of %s', (_, error, text) => {
    render(<ErrorRetry error={error} onRetry={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('runs onRetry from "Try again"', () => {
    const onRetry = jest.fn();
    render(<ErrorRetry error={new Error('x')} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
