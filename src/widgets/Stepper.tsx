import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { type FontWeight, palette } from '@/theme';
import { a11yState, touchBox } from '@/widgets/a11y';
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
}: StepperProps) {
  // Each button's own box reaches the finger's size around the square it draws; the frame and the
  // value stay where they were.
  const drawn = StyleSheet.flatten(buttonStyle) ?? {};
  const touch =
    typeof drawn.width === 'number' && typeof drawn.height === 'number'
      ? touchBox(drawn.width, drawn.height)
      : undefined;
  const button = (icon: IconName, label: string, enabled: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled: !enabled })}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={[styles.touch, touch]}
    >
      {({ pressed }) => (
        <View style={[styles.button, buttonStyle, pressed && pressedOpacity !== 1 && { opacity: pressedOpacity }]}>
          <Icon name={icon} size={iconSize} color={enabled ? iconColor : disabledIconColor} />
        </View>
      )}
    </Pressable>
  );
  return (
    <View style={[styles.row, style]}>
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
