/*
 * Checks when an icon may draw its glyph: at once if its font is loaded, later if the load is
 * still running, and not at all if the load fails. The two expo-font calls the component makes are
 * mocked, so each test sets the font's state before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { Icon } from '@/widgets/Icon';

import glyphs from '../../assets/fonts/icons.json';

const HEART = String.fromCodePoint((glyphs as Record<string, number>).heart);

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(), loadAsync: jest.fn() }));

const isLoaded = Font.isLoaded as jest.Mock;
const loadAsync = Font.loadAsync as jest.Mock;

// This drops the mocked return values too, so no test inherits the font state of another.
afterEach(() => jest.resetAllMocks());

it('draws the glyph of its name in the icon face, at its size and colour', () => {
  isLoaded.mockReturnValue(true);
  render(<Icon name="heart" size={17} color="#E2065E" />);

  expect(screen.getByText(HEART)).toHaveStyle({
    fontFamily: 'material-community',
    fontSize: 17,
    color: '#E2065E',
    fontWeight: 'normal',
  });
});

it('waits for its font rather than draw a box, and draws once the font is in', async () => {
  isLoaded.mockReturnValue(false);
  let arrive = () => undefined as void;
  // The promise's resolve is kept so that the test decides when the font arrives.
  loadAsync.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
  render(<Icon name="heart" size={17} />);
  expect(screen.queryByText(HEART)).not.toBeOnTheScreen();

  await act(async () => arrive());
  expect(screen.getByText(HEART)).toBeOnTheScreen();
});

it('stays empty when its font cannot be loaded', async () => {
  isLoaded.mockReturnValue(false);
  loadAsync.mockRejectedValue(new Error('font file missing'));
  render(<Icon name="heart" size={17} />);
  // An empty async act lets the rejection reach the component before the check.
  await act(async () => undefined);

  expect(screen.queryByText(HEART)).not.toBeOnTheScreen();
});
