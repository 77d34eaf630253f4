import {
  type AccessibilityActionEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { type FontWeight, palette } from '@/theme';
import { a11yState, MIN_TOUCH, touchBox } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

export interface StepperProps {
  value: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /** The names the two buttons are announced by (their tooltips). */
  decreaseLabel: string;
  increaseLabel: string;
  /** A disabled button does nothing and draws its icon in `disabledIconColor`. */
  canDecrease?: boolean;
  canIncrease?: boolean;
  iconSize?: number;
  iconColor?: string;
  disabledIconColor?: string;
  /** The opacity of a button while it is held; 1 draws no feedback. */
  pressedOpacity?: number;
  hitSlop?: number;
  /** The row around the three parts (a frame, a height). */
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
  valueWeight?: FontWeight;
  valueLabel?: string;
  valueTestID?: string;
  /**
   * On the phone the stepper is then one adjustable control named `name`, whose value TalkBack
   * reads as `text` ("2 of 10" by default when there is a `max`) and whose swipes run the buttons.
   */
  adjustable?: StepperRange;
}

export interface StepperRange {
  name: string;
  min: number;
  max?: number;
  /** The value as spoken; without it "2 of 10", or the bare number without a `max`. */
  text?: (value: number) => string;
}

/** The value a reader speaks for a stepper at `value`. */
export function stepperValueText(range: StepperRange, value: number): string {
  if (range.text) return range.text(value);
  return range.max !== undefined ? `${value} of ${range.max}` : String(value);
}

/** A minus button, the value and a plus button; each call site gives its own frame and sizes. */
export function Stepper({
  value,
  onDecrease,
  onIncrease,
  decreaseLabel,
  increaseLabel,
  canDecrease = true,
  canIncrease = true,
  iconSize = 16,
  iconColor = palette.navy,
  disabledIconColor = palette.lightGrey,
  pressedOpacity = 1,
  hitSlop,
  style,
  buttonStyle,
  valueStyle,
  valueWeight = '700',
  valueLabel,
  valueTestID,
  adjustable,
}: StepperProps) {
  // Each button's own box reaches the finger's size around what it draws; the frame and the value
  // stay where they were. A square of fixed size sits inside a grown box; a button as tall as its
  // frame (a height in %) and drawn as its icon alone is widened itself.
  const drawn = StyleSheet.flatten(buttonStyle) ?? {};
  const side = (exact: unknown, least: unknown) =>
    typeof exact === 'number' ? exact : typeof least === 'number' ? least : undefined;
  const drawnWidth = side(drawn.width, drawn.minWidth);
  const drawnHeight = side(drawn.height, drawn.minHeight);
  const fixed = drawnWidth !== undefined && drawnHeight !== undefined;
  const bare = drawn.backgroundColor === undefined && drawn.borderWidth === undefined;
  const widened =
    !fixed && bare && typeof drawn.width === 'number' && drawn.width < MIN_TOUCH
      ? { width: MIN_TOUCH, marginHorizontal: -(MIN_TOUCH - drawn.width) / 2 }
      : undefined;
  const button = (icon: IconName, label: string, enabled: boolean, onPress: () => void) => {
    const glyph = <Icon name={icon} size={iconSize} color={enabled ? iconColor : disabledIconColor} />;
    const held = (pressed: boolean) => pressed && pressedOpacity !== 1 && { opacity: pressedOpacity };
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...a11yState({ disabled: !enabled })}
        disabled={!enabled}
        onPress={onPress}
        hitSlop={hitSlop}
        style={({ pressed }) =>
          fixed
            ? [styles.touch, touchBox(drawnWidth, drawnHeight)]
            : [styles.touch, styles.button, buttonStyle, widened, held(pressed)]
        }
      >
        {({ pressed }) => (fixed ? <View style={[styles.button, buttonStyle, held(pressed)]}>{glyph}</View> : glyph)}
      </Pressable>
    );
  };
  // The web has no adjustable role that its readers drive; there the two buttons and the value
  // are read one by one.
  const range =
    adjustable !== undefined && Platform.OS !== 'web'
      ? {
          accessible: true,
          accessibilityRole: 'adjustable' as const,
          accessibilityLabel: adjustable.name,
          accessibilityValue: {
            min: adjustable.min,
            max: adjustable.max,
            now: value,
            text: stepperValueText(adjustable, value),
          },
          accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === 'increment' && canIncrease) onIncrease();
            else if (event.nativeEvent.actionName === 'decrement' && canDecrease) onDecrease();
          },
        }
      : {};
  return (
    <View style={[styles.row, style]} {...range}>
      {button('minus', decreaseLabel, canDecrease, onDecrease)}
      <AppText
        weight={valueWeight}
        accessibilityLabel={valueLabel}
        testID={valueTestID}
        style={[styles.value, valueStyle]}
      >
        {value}
      </AppText>
      {button('plus', increaseLabel, canIncrease, onIncrease)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { zIndex: 1 },
  button: { alignItems: 'center', justifyContent: 'center' },
  value: { textAlign: 'center', color: palette.navy },
});
