/*
 * Draws a controlled checkbox pill: the parent owns `selected`, and a tap only calls `onTap`. A
 * change of `selected` sets off two things: the check mark and text colour switch in the same
 * render, while background and border glide there through one animated value between 0 and 1.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { palette } from '@/theme';
import { a11yState, spaceChooses } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

export const CHIP_ANIMATION_MS = 150;

export interface ChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A filter pill; selected it is pale blue with a blue border, a check mark and blue text. */
export function Chip({ label, selected, onTap }: ChipProps) {
  // Created once and kept across renders. It starts at the end that fits `selected`, so a chip
  // mounted as selected does not fade in.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // The native driver is off because it cannot animate colours or border width.
    const run = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: CHIP_ANIMATION_MS,
      useNativeDriver: false,
    });
    run.start();
    // Runs before the next animation starts, so a quick second tap turns back from the point
    // reached instead of leaving two timings on one value.
    return () => run.stop();
  }, [look, selected]);

  const pill = {
    backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [palette.white, palette.paleBlue] }),
    borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [palette.lightGrey, palette.blue] }),
    borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [1.2, 1.6] }),
  };

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...a11yState({ checked: selected })}
      onPress={onTap}
      {...spaceChooses(onTap)}
      style={styles.touch}
    >
      <Animated.View style={[styles.pill, pill]}>
        {selected ? <Icon name="check" size={16} color={palette.blue} /> : null}
        <AppText weight="700" style={[styles.text, { color: selected ? palette.blue : palette.navy }]}>
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pill draws 38 high; its pressable reaches 48 and lends the growth back to the row.
  touch: { paddingVertical: 5, marginVertical: -5 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 999,
  },
  text: { fontSize: 13 },
});
