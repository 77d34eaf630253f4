/*
 * Checks the title bar: which controls it draws for which props, what they do, and the sizes it
 * keeps. Tests that press the back arrow render inside a fake screen, whose navigation mock
 * records either a step back or a dispatched action. The layout test instead supplies safe area
 * insets itself and walks up from the title to the views that carry the styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/widgets/AppText';
import { Header, type HeaderProps } from '@/widgets/Header';

import { fakeNavigation, renderInScreen } from '@test/render';

// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Node = ReturnType<typeof screen.getByText>;

/** The nearest host view above `node` whose flattened style sets `key`. */
function ancestorStyled(node: Node, key: string): Node {
  // Starts at the parent, so the node's own style is not considered.
  for (let at = node.parent; at; at = at.parent) {
    // A string type marks a host view; composite components above it are skipped, though they may
    // carry a style prop too. An unstyled view flattens to undefined, and the empty object keeps
    // the `in` test from throwing on it.
    if (typeof at.type === 'string' && key in (StyleSheet.flatten(at.props.style) ?? {})) return at;
  }
  // Fails with the missing key's name instead of handing a null to the assertion.
  throw new Error(`no view above sets ${key}`);
}

describe('Header', () => {
  // In the third row both back and leading are set and one button is expected, which fixes that
  // the leading control replaces the arrow.
  it.each<[string, Partial<HeaderProps>, string[]]>([
    ['no leading control', {}, []],
    ['a back arrow', { back: true }, ['Back']],
    [
      'a close control instead of the arrow',
      { back: true, leading: { icon: 'close', label: 'বাতিল', onPress: jest.fn() } },
      ['বাতিল'],
    ],
    [
      'a trailing delete',
      { trailing: { icon: 'delete-outline', label: 'Remove selected', onPress: jest.fn() } },
      ['Remove selected'],
    ],
  ])('with %s shows the title as a heading and exactly its controls', (_, props, buttons) => {
    render(<Header title="My Cart (2)" {...props} />);

    expect(screen.getByRole('header', { name: 'My Cart (2)' })).toBeTruthy();
    // Compares the whole list in order, so an extra control fails as well as a missing one. The
    // query returns an empty list when there are no buttons, which the first row relies on.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });

  it('runs the action of each control it was given', () => {
    const onDelete = jest.fn();
    const { navigation } = renderInScreen(
      <Header
        title="My Cart (1)"
        back
        trailing={{ icon: 'delete-outline', label: 'Remove selected', onPress: onDelete }}
      />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove selected' }));

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // With a screen beneath, the arrow must step back without also dispatching the replacement
    // used when there is none.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('goes home from its back arrow when there is no screen beneath (a page opened from its address)', () => {
    const navigation = fakeNavigation();
    // Set before rendering, so the answer is in place whenever the back button asks for it.
    navigation.canGoBack.mockReturnValue(false);
    renderInScreen(<Header title="Wishlist" back />, undefined, navigation);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(navigation.goBack).not.toHaveBeenCalled();
    // A REPLACE puts the home shell in the page's place rather than on top of it. The partial
    // matchers let the action carry further fields.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'REPLACE', payload: expect.objectContaining({ name: 'MainShell' }) }),
    );
  });

  it('keeps the title start at 16 without a leading control, and the actions and title icon in the bar', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
        <Header title="Messages" titleIcon={<AppText>lock</AppText>} actions={<AppText>cart</AppText>} />
      </SafeAreaInsetsContext.Provider>,
    );

    const title = screen.getByRole('header', { name: 'Messages' });
    expect(title).toHaveStyle({ fontSize: 18, color: '#14213D' });
    expect(screen.getByText('lock')).toBeTruthy();
    expect(screen.getByText('cart')).toBeTruthy();
    // The minimum height is set on the row, so this finds the row around the title. The search for
    // the top padding then continues from there to the bar outside it.
    const row = ancestorStyled(title, 'minHeight');
    // With no leading control the row's left padding becomes 16 instead of the narrower one used
    // beside a button.
    expect(row).toHaveStyle({ paddingLeft: 16, minHeight: 56 });
    // The padding of 24 equals the top inset supplied above, so the white bar also fills the space
    // under the status bar.
    expect(ancestorStyled(row, 'paddingTop')).toHaveStyle({ paddingTop: 24, backgroundColor: '#FFFFFF' });
  });
});
