/*
 * Checks which font face a text ends up with and what is written on the rendered element. Style
 * weights are mapped directly through weightOf first, then through rendered texts, where an
 * explicit weight wins over the style's. A font-scale limit has to appear both as the native prop
 * and in the web data set.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText, FAMILY_BY_WEIGHT, weightOf } from '@/widgets/AppText';

describe('AppText', () => {
  it.each([
    [undefined, '400'],
    ['normal', '400'],
    ['bold', '700'],
    ['500', '500'],
    [600, '600'],
    ['800', '800'],
    ['900', '900'],
    ['300', '400'],
  ] as const)('a style weight of %p uses the %s face', (fontWeight, face) => {
    // '300' falls in the lowest band, which reaches up to 450, so it takes '400'.
    expect(weightOf(fontWeight)).toBe(face);
  });

  it('draws the face of its weight and drops the style weight that would fake bold on top of it', () => {
    render(
      <AppText weight="800" style={{ fontWeight: '400', fontSize: 20 }}>
        Flash Sale
      </AppText>,
    );
    const text = screen.getByText('Flash Sale');
    expect(text).toHaveStyle({ fontFamily: FAMILY_BY_WEIGHT['800'], fontSize: 20 });
    // The component puts fontWeight 'normal' after the caller's style, and the later entry wins
    // when styles are flattened.
    expect(text).not.toHaveStyle({ fontWeight: '400' });
  });

  it('takes the face from a style weight when no weight is given', () => {
    render(<AppText style={{ fontWeight: 'bold' }}>Try again</AppText>);
    expect(screen.getByText('Try again')).toHaveStyle({ fontFamily: 'PlusJakartaSans_700Bold' });
  });

  it('keeps a limit on the system font scale, and writes it where the web build shows it', () => {
    render(
      <>
        <AppText maxFontSizeMultiplier={1}>Home</AppText>
        <AppText>Orders</AppText>
      </>,
    );
    expect(screen.getByText('Home').props).toMatchObject({ maxFontSizeMultiplier: 1, dataSet: { maxFontScale: '1' } });
    expect(screen.getByText('Orders').props.dataSet).toBeUndefined();
  });
});
