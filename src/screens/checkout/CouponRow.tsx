import { memo, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { moveReaderFocus } from '@/platform/announce';
import { fontFamily, palette, space } from '@/theme';
import { a11yState } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { type Position, Positioned } from './fieldScroll';
import type { Coupon } from './useCoupon';

export interface CouponRowProps {
  coupon: Coupon;
  onApply: () => void;
  /** A refusal has just been laid out under the field: the row, refusal included, where it now lies. */
  onRefused?: (row: Position) => void;
}

/**
 * The coupon field with "প্রয়োগ" (and the refusal under it), or the applied coupon with "সরান";
 * drawn again only when the coupon or its handlers change.
 */
export const CouponRow = memo(function CouponRow({ coupon, onApply, onRefused }: CouponRowProps) {
  // Set before the refusal's layout arrives, so that layout is the one that tells where it lies.
  const refusalToShow = useRef(false);
  useLayoutEffect(() => {
    if (coupon.error !== undefined) refusalToShow.current = true;
  }, [coupon.error]);
  const placed = (row: Position) => {
    if (!refusalToShow.current || coupon.error === undefined) return;
    refusalToShow.current = false;
    onRefused?.(row);
  };
  const errorId = `coupon-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const removeButton = useRef<View>(null);
  const field = useRef<TextInput>(null);
  // The row changes under the shopper's focus: applied, focus goes to "সরান"; removed, to the field.
  const applied = coupon.code !== undefined;
  const shown = useRef(applied);
  useEffect(() => {
    if (shown.current === applied) return;
    shown.current = applied;
    moveReaderFocus(applied ? removeButton.current : field.current);
  }, [applied]);

  if (coupon.code !== undefined) {
    return (
      <View style={styles.couponApplied}>
        <Icon name="tag" size={18} color={palette.success} />
        <AppText weight="800" style={styles.couponAppliedText}>
          {coupon.code} প্রয়োগ হয়েছে
        </AppText>
        <Pressable
          ref={removeButton}
          accessibilityRole="button"
          accessibilityLabel="সরান"
          onPress={coupon.remove}
          style={styles.removeTouch}
        >
          <AppText weight="600" style={styles.removeText}>
            সরান
          </AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <Positioned onPlaced={placed}>
      <View style={styles.couponRow}>
        <View
          style={[styles.couponField, { borderColor: coupon.error !== undefined ? palette.error : palette.lightGrey }]}
        >
          <Icon name="tag-outline" size={18} color={palette.slate} />
          <TextInput
            ref={field}
            value={coupon.text}
            onChangeText={coupon.setText}
            placeholder="কুপন কোড"
            placeholderTextColor={palette.slate}
            accessibilityLabel="কুপন কোড"
            aria-invalid={coupon.error !== undefined}
            {...(coupon.error === undefined
              ? {}
              : Platform.OS === 'web'
                ? { 'aria-describedby': errorId }
                : { accessibilityHint: coupon.error })}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={onApply}
            style={styles.couponInput}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="প্রয়োগ"
          {...a11yState({ disabled: coupon.busy, busy: coupon.busy })}
          // Not `disabled`: that would take the focus off the button while the check runs.
          onPress={() => {
            if (!coupon.busy) onApply();
          }}
          style={({ pressed }) => [styles.applyButton, { opacity: pressed ? 0.85 : 1 }]}
        >
          {coupon.busy ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <AppText weight="700" style={styles.applyText}>
              প্রয়োগ
            </AppText>
          )}
        </Pressable>
      </View>
      {coupon.error !== undefined ? (
        <AppText nativeID={errorId} style={styles.couponError}>
          {coupon.error}
        </AppText>
      ) : null}
    </Positioned>
  );
});

const styles = StyleSheet.create({
  couponRow: { flexDirection: 'row', alignItems: 'center' },
  couponField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    height: 48,
    paddingHorizontal: space.m,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: palette.paleGrey,
  },
  // As tall as the field, so the whole drawn field takes the finger.
  couponInput: {
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: fontFamily('600'),
    fontSize: 14,
    color: palette.navy,
    padding: 0,
  },
  // Drawn as its word alone: the pressable reaches 48 and lends the growth back to the row.
  removeTouch: { paddingVertical: 15, marginVertical: -15, paddingHorizontal: 10, marginHorizontal: -10 },
  applyButton: {
    marginLeft: space.s,
    height: 48,
    minWidth: 84,
    paddingHorizontal: space.l,
    borderRadius: 12,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { fontSize: 14, color: palette.white },
  couponError: { fontSize: 12, color: palette.error, marginTop: 6 },
  couponApplied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    padding: space.m,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: palette.success,
    backgroundColor: palette.successTint,
  },
  couponAppliedText: { flex: 1, fontSize: 14, color: palette.success },
  removeText: { fontSize: 13, color: palette.slate },
});
