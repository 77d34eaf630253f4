import { memo, type Ref, useCallback, useContext, useId, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  TextInput,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
  View,
} from 'react-native';

import type { ObservableValue } from '@/state/observable';
import { useObservable } from '@/state/useObservable';
import { fontFamily, palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { OWN_FOCUS_BORDER } from '@/widgets/fieldFocus';
import { Icon, type IconName } from '@/widgets/Icon';

import { type Position, Positioned, RevealContext } from './fieldScroll';
import type { FormField } from './formRules';

export interface FieldProps {
  label: string;
  hint: string;
  icon: IconName;
  /** The field's text; only the input (and the valid mark) follow it, not the rest of the field. */
  text: ObservableValue<string>;
  onChange: (text: string) => void;
  /** The validated fields: their place in the form for scrolling, and their error. */
  name?: FormField;
  onPosition?: (position: Position) => void;
  error?: string;
  /** A text marked valid gets a green check. */
  valid?: (text: string) => boolean;
  maxLines?: number;
  maxLength?: number;
  keyboardType?: 'default' | 'phone-pad';
  autoCapitalize?: 'none' | 'words';
  /** The text input, for moving focus to a refused field. */
  inputRef?: Ref<TextInput>;
}

/**
 * The error as the field's description: pointed at from the input on the web; on the phone, which
 * has no such link, the hint read after the field's name.
 */
function describedBy(error: string | undefined, errorId: string) {
  if (error === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-describedby': errorId } : { accessibilityHint: error };
}

const FIELD_LINE_HEIGHT = 22;
/**
 * How far the text input's own box reaches into the field's padding and border (10 + 1.5), so
 * that the whole drawn field, 45 high, takes the finger; the growth is lent back as margin.
 */
const INPUT_REACH = 11.5;

/**
 * One labelled field: brand blue while focused, pale pink with the error under it while refused,
 * a green check while marked valid. A field of more lines grows up to `maxLines`.
 */
export const Field = memo(function Field({
  label,
  hint,
  icon,
  text,
  onChange,
  name,
  onPosition,
  error,
  valid,
  maxLines = 1,
  maxLength,
  keyboardType = 'default',
  autoCapitalize = 'none',
  inputRef,
}: FieldProps) {
  const errorId = `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [focused, setFocused] = useState(false);
  const reveal = useContext(RevealContext);
  const own = useRef<Position | null>(null);
  const [contentHeight, setContentHeight] = useState(FIELD_LINE_HEIGHT);
  const multiline = maxLines > 1;
  // The same handler on every redraw: the web's text input reads its content's size again
  // whenever it is handed a new one.
  const onContentSize = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setContentHeight(event.nativeEvent.contentSize.height),
    [],
  );
  const accent = error !== undefined ? palette.error : palette.blue;
  const border = error !== undefined ? palette.error : focused ? palette.blue : 'transparent';
  // The measured content holds the input's own padding (its reach into the field), on every platform.
  const lines = contentHeight - 2 * INPUT_REACH;
  const height = Math.min(Math.max(lines, FIELD_LINE_HEIGHT), FIELD_LINE_HEIGHT * maxLines);
  return (
    <Positioned
      testID={name ? `field-${name}` : undefined}
      onPosition={(position) => {
        own.current = position;
        onPosition?.(position);
      }}
      style={styles.field}
    >
      <AppText weight="700" style={styles.fieldLabel}>
        {label}
      </AppText>
      <View
        style={[
          styles.fieldBox,
          { borderColor: border, backgroundColor: error !== undefined ? palette.errorTint : palette.paleGrey },
        ]}
      >
        <Icon name={icon} size={20} color={accent} style={multiline ? styles.fieldIconTop : undefined} />
        <FieldInput
          inputRef={inputRef}
          text={text}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={palette.slate}
          accessibilityLabel={label}
          aria-invalid={error !== undefined}
          {...describedBy(error, errorId)}
          onFocus={() => {
            setFocused(true);
            if (own.current) reveal?.focused(own.current);
          }}
          onBlur={() => {
            setFocused(false);
            if (own.current) reveal?.blurred(own.current);
          }}
          multiline={multiline}
          onContentSizeChange={multiline ? onContentSize : undefined}
          keyboardType={multiline ? 'default' : keyboardType}
          autoCapitalize={autoCapitalize}
          maxLength={maxLength}
          style={[
            styles.fieldInput,
            OWN_FOCUS_BORDER,
            multiline ? { height: height + 2 * INPUT_REACH, textAlignVertical: 'top' } : null,
          ]}
        />
        {valid ? <ValidMark text={text} valid={valid} /> : null}
      </View>
      {error !== undefined ? (
        <AppText nativeID={errorId} style={styles.fieldError}>
          {error}
        </AppText>
      ) : null}
    </Positioned>
  );
});

/** The text input, drawn again on each keystroke without the field around it. */
function FieldInput({
  text,
  inputRef,
  ...props
}: Omit<TextInputProps, 'value'> & { text: ObservableValue<string>; inputRef?: Ref<TextInput> }) {
  return <TextInput ref={inputRef} value={useObservable(text)} {...props} />;
}

/** The green check of a valid text, following the text as the input does. */
function ValidMark({ text, valid }: { text: ObservableValue<string>; valid: (text: string) => boolean }) {
  return valid(useObservable(text)) ? (
    <Icon testID="phone-valid" name="check-circle" size={20} color={palette.success} />
  ) : null;
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  fieldLabel: { fontSize: 13, color: palette.navy },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.m,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  fieldIconTop: { alignSelf: 'flex-start', marginTop: 1 },
  fieldInput: {
    flex: 1,
    fontFamily: fontFamily('500'),
    fontSize: 15,
    lineHeight: FIELD_LINE_HEIGHT,
    color: palette.navy,
    paddingHorizontal: 0,
    paddingVertical: INPUT_REACH,
    marginVertical: -INPUT_REACH,
    minHeight: FIELD_LINE_HEIGHT + 2 * INPUT_REACH,
  },
  fieldError: { fontSize: 12, color: palette.error },
});
