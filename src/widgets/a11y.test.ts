/*
 * Checks the props that the accessibility helpers return, as plain objects and without rendering
 * anything. The state, value and touch-box helpers give the same result on both platforms and are
 * tested once; the hiding and card-box helpers branch on Platform.OS, so their tests run twice
 * with that value swapped.
 */
import { Platform } from 'react-native';

import { a11yState, a11yValue, cardBoxProps, hiddenFromReaders, MIN_TOUCH, touchBox } from '@/widgets/a11y';

describe('a11yState', () => {
  // The phone reads accessibilityState; the web reads only the aria-* twins, and allows
  // aria-selected on tabs and options alone, so a chosen button is a pressed one there.
  it.each([
    [{ checked: true }, { 'aria-checked': true }],
    [{ checked: false }, { 'aria-checked': false }],
    [{ selected: true }, { 'aria-pressed': true }],
    [
      { disabled: true, busy: true },
      { 'aria-disabled': true, 'aria-busy': true },
    ],
    [{ expanded: false }, { 'aria-expanded': false }],
  ])('%j', (state, web) => {
    // The state has to come through unchanged beside its aria twins. The rows with false matter: a
    // twin is left out only for undefined, so an unchecked box still says it is unchecked.
    expect(a11yState(state)).toEqual({ accessibilityState: state, ...web });
  });

  it('says nothing on the web about a state it was not given', () => {
    expect(a11yState({})).toEqual({ accessibilityState: {} });
  });
});

it('a11yValue gives the value to both readers', () => {
  expect(a11yValue({ min: 0, max: 100, now: 30 })).toEqual({
    accessibilityValue: { min: 0, max: 100, now: 30 },
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': 30,
  });
  expect(a11yValue({ text: '2 of 10' })).toEqual({
    accessibilityValue: { text: '2 of 10' },
    'aria-valuetext': '2 of 10',
  });
});

// Each row is width, height, and the growth expected on each side across and down. For 73 × 28 the
// width already exceeds 48, so its growth is held at 0, and the height gets (48 - 28) / 2 = 10
// above and below.
describe('touchBox', () => {
  // Grown to 48 around what is drawn, the growth lent back as negative margin so nothing moves.
  it.each([
    [42, 42, 3, 3],
    [30, 30, 9, 9],
    [73, 28, 0, 10],
    [48, 48, 0, 0],
    [60, 20, 0, 14],
  ])('%d × %d', (width, height, x, y) => {
    const box = touchBox(width, height);
    // Only the four spacing values are compared, as the box also centres its content. For a side
    // that does not grow, `-x` is -0 here just as in touchBox, and Jest tells -0 from 0, so a
    // literal 0 in its place would fail.
    expect(box).toMatchObject({ paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y });
    expect(width + 2 * x).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height + 2 * y).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe.each(['android', 'web'] as const)('on %s', (os) => {
  // Read while the tests are being collected, before a beforeEach has run, so it holds the true
  // platform in both rounds.
  const real = Platform.OS;
  beforeEach(() => {
    // The helpers read Platform.OS on each call, so swapping it after import is enough.
    // `configurable` has to stay true, or afterEach could not define the property again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: real, configurable: true });
  });

  it('hides a part that is alive but not shown, and shows it again', () => {
    if (os === 'web') {
      expect(hiddenFromReaders(true)).toEqual({ 'aria-hidden': true, inert: true });
      expect(hiddenFromReaders(false)).toEqual({});
    } else {
      // The phone gets both props in either state, with false and 'auto' undoing the hiding, while
      // the web shows a part again by having no props at all.
      expect(hiddenFromReaders(true)).toEqual({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
      expect(hiddenFromReaders(false)).toEqual({
        accessibilityElementsHidden: false,
        importantForAccessibility: 'auto',
      });
    }
  });

  it('names a card box without making it a stop of its own on the phone', () => {
    expect(cardBoxProps('Jute Tote Bag')).toEqual(
      os === 'web'
        ? { accessibilityLabel: 'Jute Tote Bag', role: 'group' }
        : { accessibilityLabel: 'Jute Tote Bag', importantForAccessibility: 'no' },
    );
  });

  // With no name the label key is left out altogether, but the platform's own role or importance
  // is still given.
  it('leaves a card box unnamed when its button says the name', () => {
    expect(cardBoxProps()).toEqual(os === 'web' ? { role: 'group' } : { importantForAccessibility: 'no' });
  });
});
