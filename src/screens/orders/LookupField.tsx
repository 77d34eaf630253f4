/*
 * Draws a controlled text input under its label, with an icon inside the same bordered box. The
 * text belongs to the parent: an edit goes out through onChangeText and shows once it comes back
 * as value. The one state kept here is whether the input has focus, and that flag recolours the
 * label, the icon and the box together.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { fontFamily, palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { OWN_FOCUS_BORDER } from '@/widgets/fieldFocus';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * The picked keyboard props gather in the rest object and are spread last on the input.
 */
export interface LookupFieldProps extends Pick<TextInputProps, 'autoCapitalize' | 'keyboardType' | 'inputMode'> {
  label: string;
  /**
   * Shown as the placeholder, so it gives way once value is not empty; the label stays visible and
   * also names the input for a reader.
   */
  hint: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
}

/** A labelled text field with a leading icon, as the look-up box uses. */
export function LookupField({ label, hint, icon, value, onChangeText, ...keyboard }: LookupFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <AppText weight="600" style={[styles.label, focused && styles.labelFocused]}>
        {label}
      </AppText>
      <View style={[styles.box, focused && styles.boxFocused]}>
        <Icon name={icon} size={20} color={focused ? palette.blue : palette.slate} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={palette.hint}
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, OWN_FOCUS_BORDER]}
          {...keyboard}
        />
      </View>
    </View>
  );
}

/**
 * The focused styles follow the base ones in each style array, so they override just the colours
 * and the border width.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13, color: palette.slate },
  labelFocused: { color: palette.blue },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    backgroundColor: palette.paleGrey,
  },
  boxFocused: { borderColor: palette.blue, borderWidth: 1.5, backgroundColor: palette.white },
  // As tall as the box, so the whole drawn field takes the finger.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 15,
    color: palette.navy,
    fontFamily: fontFamily('500'),
    paddingVertical: space.m,
  },
});
