import { type AccessibilityState, type AccessibilityValue, Platform, type ViewStyle } from 'react-native';

// The phone reads accessibilityState and accessibilityValue; react-native-web reads only their
// aria-* twins. Each control states both, from one value, so the two can never disagree.

export interface A11yStateProps {
  accessibilityState: AccessibilityState;
  'aria-pressed'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
}

/** A control's state (selected, checked, disabled, busy, expanded) for both readers; for buttons. */
export function a11yState(state: AccessibilityState): A11yStateProps {
  const props: A11yStateProps = { accessibilityState: state };
  // The web allows aria-selected only on tabs, options and cells: a chosen button is a pressed one.
  if (state.selected !== undefined) props['aria-pressed'] = state.selected;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}

export interface A11yValueProps {
  accessibilityValue: AccessibilityValue;
  'aria-valuemin'?: number;
  'aria-valuemax'?: number;
  'aria-valuenow'?: number;
  'aria-valuetext'?: string;
}

/** A control's value (a stepper's count, a progress) for both readers. */
export function a11yValue(value: AccessibilityValue): A11yValueProps {
  const props: A11yValueProps = { accessibilityValue: value };
  if (value.min !== undefined) props['aria-valuemin'] = value.min;
  if (value.max !== undefined) props['aria-valuemax'] = value.max;
  if (value.now !== undefined) props['aria-valuenow'] = value.now;
  if (value.text !== undefined) props['aria-valuetext'] = value.text;
  return props;
}

export interface HiddenProps {
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'no-hide-descendants';
  inert?: boolean;
}

/**
 * Hides a part that stays alive but is not shown (a tab behind another, a screen under the top of
 * the stack) from screen readers and from focus: `inert` on the web, where aria-hidden alone
 * leaves its controls reachable by the Tab key; the two hiding props on the phone.
 */
export function hiddenFromReaders(hidden: boolean): HiddenProps {
  if (Platform.OS === 'web') return hidden ? { 'aria-hidden': true, inert: true } : {};
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

/** The smallest box a finger should have to aim at, in points (dp on the phone). */
export const MIN_TOUCH = 48;

/**
 * The style of a pressable's own box grown around what it draws (`width` × `height`) to at least
 * MIN_TOUCH on each side, with a negative margin as large as the growth, so the layout around it
 * and what is drawn stay where they were. Unlike hitSlop this is the box itself, which the web
 * also hit-tests.
 */
export function touchBox(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/**
 * The box of a card whose button lies over what it draws: a group on the web, so a list reads as
 * cards, named by `name` when given; on the phone not a stop of its own, its controls stay
 * reachable. A card whose button already says the name leaves it out, or it is read twice.
 */
export function cardBoxProps(name?: string): {
  accessibilityLabel?: string;
  role?: 'group';
  importantForAccessibility?: 'no';
} {
  const named = name === undefined ? {} : { accessibilityLabel: name };
  return Platform.OS === 'web' ? { ...named, role: 'group' } : { ...named, importantForAccessibility: 'no' };
}

/**
 * For a text that a control beside it already says (a card's title, which is its button's name):
 * drawn, but not read a second time. Not `inert` on the web, so a search of the page still finds it.
 */
export function saidByItsControl(): {
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
} {
  return Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
}

interface KeyEventLike {
  key: string;
  preventDefault(): void;
}

/**
 * For a radio or a check box: Space chooses it on the web, as Enter does (react-native-web takes
 * Space only for buttons). Spread on the Pressable; nothing on the phone.
 */
export function spaceChooses(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
