/*
 * Draws the app's pressable buttons from the values of the current theme. The filled and outlined
 * buttons differ only in the theme section they hand to one shared component, which works out
 * colours, blocked presses and the spinner. The text button builds its own smaller pressable,
 * without a busy state, but shares the row layout of icon and label.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { appTheme, type ButtonTheme, space } from '@/theme';
import { a11yState } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

export interface ButtonProps {
  /**
   * Serves as both the visible text and the accessibility label, so the button keeps its name
   * while the spinner hides the text.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the label and ignores presses. */
  busy?: boolean;
  icon?: IconName;
  /**
   * Applied after the theme's own styles, so a value given here wins over the theme's.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Keeps two questions apart: whether presses are blocked, and whether the button looks disabled.
 * Disabled does both, while busy only blocks presses and swaps the content.
 */
function ThemedButton({
  theme,
  label,
  onPress,
  disabled = false,
  busy = false,
  icon,
  style,
  testID,
}: ButtonProps & { theme: ButtonTheme }) {
  // With busy true and disabled false this is true, yet the colours below still come from the
  // enabled theme, because they test disabled alone.
  const inactive = disabled || busy;
  const foreground = disabled ? theme.disabledForeground : theme.foreground;
  // The spinner replaces the icon and label together, and takes the colour the text would have
  // had. The theme's minimum height keeps the box from collapsing around it.
  const content: ReactNode = busy ? (
    <ActivityIndicator color={foreground} />
  ) : (
    <View style={styles.content}>
      {icon ? <Icon name={icon} size={20} color={foreground} /> : null}
      <AppText weight={theme.weight} style={{ color: foreground, fontSize: theme.fontSize }}>
        {label}
      </AppText>
    </View>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled: inactive, busy })}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: theme.minHeight,
          borderRadius: theme.radius,
          backgroundColor: disabled ? theme.disabledBackground : theme.background,
          borderWidth: theme.borderWidth,
          borderColor: disabled ? theme.disabledForeground : theme.borderColor,
          alignSelf: theme.fullWidth ? 'stretch' : 'auto',
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {content}
    </Pressable>
  );
}

/** The theme's filled button: brand blue, light grey when disabled, full width. */
export function FilledButton(props: ButtonProps) {
  // The theme is looked up on each render, not once when the module loads.
  return <ThemedButton theme={appTheme().filledButton} {...props} />;
}

/** The theme's outlined button: blue text inside a 1.5 px blue border, full width. */
export function OutlinedButton(props: ButtonProps) {
  return <ThemedButton theme={appTheme().outlinedButton} {...props} />;
}

/** A bare text button in brand blue, as wide as its label. */
export function TextButton({ label, onPress, disabled = false, icon, style, testID }: Omit<ButtonProps, 'busy'>) {
  const theme = appTheme().textButton;
  // The disabled colour is borrowed from the filled button's theme, so changing it there also
  // changes disabled text buttons.
  const color = disabled ? appTheme().filledButton.disabledForeground : theme.foreground;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.textButton, { opacity: pressed ? 0.6 : 1 }, style]}
    >
      <View style={styles.content}>
        {icon ? <Icon name={icon} size={18} color={color} /> : null}
        <AppText weight={theme.weight} style={{ color, fontSize: theme.fontSize }}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  content: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  // Drawn as its label alone: the box reaches the finger's 48 and lends the growth back to the layout.
  textButton: {
    paddingHorizontal: space.m,
    paddingVertical: space.s + 7,
    marginVertical: -7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
