/*
 * Checks the colour arithmetic and domain splitting as plain functions, then the heading and
 * wordmark that draw their results.
 */
import { render, screen } from '@testing-library/react-native';

import { deepen, Title3D, Wordmark, wordmarkParts } from '@/widgets/Brand';

import { useTestSettings } from '@test/settings';

describe('deepen', () => {
  it.each([
    ['#0048A8', '#072754'],
    ['#E2065E', '#5D0D38'],
    ['#FFFFFF', '#686C75'],
    ['#0B1220', '#0B1220'],
    ['#000000', '#070B14'],
    ['#f2a900', '#634B14'],
    ['#0048A880', '#072754CF'],
  ])('%s becomes %s', (color, expected) => {
    // For #0048A8, green goes from 72 to 72 + (18 - 72) * 0.62 = 38.52, rounded to 39, hex 27. A
    // colour without alpha counts as FF, which is also the target's alpha, so none is written;
    // alpha 80 moves from 128 to 207, hex CF.
    expect(deepen(color)).toBe(expected);
  });
});

describe('Title3D', () => {
  it('draws the text in the last colour deepened, on one line cut with an ellipsis', () => {
    render(<Title3D text="Flash Sale" colors={['#FF4D8D', '#E2065E']} size={18} />);
    const text = screen.getByText('Flash Sale');
    expect(text).toHaveStyle({ color: '#5D0D38', fontSize: 18, letterSpacing: -0.2 });
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('takes a single colour for both the bar and the text', () => {
    render(<Title3D text="Orders" colors={['#0048A8']} size={18} />);
    expect(screen.getByText('Orders')).toHaveStyle({ color: '#072754' });
  });
});

describe('Wordmark', () => {
  it.each([
    ['zorvik.com', { name: 'zorvik', ending: '.com' }],
    ['shop.zorvik.com', { name: 'shop.zorvik', ending: '.com' }],
    ['zorvik.com.bd', { name: 'zorvik.com.bd', ending: '' }],
  ])('splits %s', (domain, parts) => {
    expect(wordmarkParts(domain)).toEqual(parts);
  });

  it('shows the name in its colour and ".com" in the accent colour', () => {
    // The domain is set before rendering because Wordmark reads it from appConfig() as it renders.
    useTestSettings({ storeDomain: 'zorvik.com' });
    render(<Wordmark size={20} color="#14213D" accentColor="#0048A8" />);
    expect(screen.getByText('.com')).toHaveStyle({ color: '#0048A8' });
    // The ending is nested inside the name's text, so the outer text matches by the whole domain.
    expect(screen.getByText('zorvik.com')).toHaveStyle({ color: '#14213D', fontSize: 20 });
  });
});
