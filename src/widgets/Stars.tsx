import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';
import { Icon, type IconName } from '@/widgets/Icon';

export type StarKind = 'full' | 'half' | 'outline';

const ICON: Record<StarKind, IconName> = { full: 'star', half: 'star-half-full', outline: 'star-outline' };

/** The five stars for a rating: full at or above the position, half from half a star below it. */
export function starKinds(rating: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) => (rating >= i ? 'full' : rating >= i - 0.5 ? 'half' : 'outline'));
}

export interface StarsProps {
  rating: number;
  size: number;
}

/** A rating as five amber stars. */
export function Stars({ rating, size }: StarsProps) {
  const shown = Number.isFinite(rating) ? rating : 0;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Rated ${Math.round(shown * 10) / 10} out of 5`}
    >
      {starKinds(shown).map((kind, i) => (
        <Icon key={i} testID={`star-${kind}`} name={ICON[kind]} size={size} color={palette.amber} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
