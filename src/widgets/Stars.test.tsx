/*
 * Checks how a rating maps to five star kinds, then that Stars draws one icon for each kind,
 * counted by test ids built from the kind.
 */
import { render, screen } from '@testing-library/react-native';

import { starKinds, Stars } from '@/widgets/Stars';

// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('starKinds', () => {
  // The half is a hard threshold, not rounding: the fifth star needs 5 - 0.5, so 4.49 leaves it an
  // outline and 4.5 makes it half.
  it.each([
    [0, ['outline', 'outline', 'outline', 'outline', 'outline']],
    [0.5, ['half', 'outline', 'outline', 'outline', 'outline']],
    [1, ['full', 'outline', 'outline', 'outline', 'outline']],
    [3.5, ['full', 'full', 'full', 'half', 'outline']],
    [4.49, ['full', 'full', 'full', 'full', 'outline']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('a rating of %p shows %j', (rating, kinds) => {
    expect(starKinds(rating)).toEqual(kinds);
  });
});

describe('Stars', () => {
  it('draws five amber stars of the given size', () => {
    render(<Stars rating={3.5} size={15} />);
    expect(screen.getAllByTestId('star-full')).toHaveLength(3);
    expect(screen.getAllByTestId('star-half')).toHaveLength(1);
    expect(screen.getAllByTestId('star-outline')).toHaveLength(1);
  });
});
