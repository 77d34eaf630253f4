import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useRootNavigation } from '@/navigation';
import { useCart } from '@/state/cartProvider';
import { palette, space } from '@/theme';
import { touchBox } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { useBackOrHome } from '@/widgets/Screen';

/** The badge text for a count: none at 0 or below, the digit up to 9, then "9+". */
export function badgeText(badge: number): string | undefined {
  if (!(badge > 0)) return undefined;
  return badge <= 9 ? String(Math.trunc(badge)) : '9+';
}

export interface HeaderIconButtonProps {
  icon: IconName;
  /** The name accessibility services announce. */
  label: string;
  onTap: () => void;
  badge?: number;
  badgeColor?: string;
  /** What the shown count means, said after the label ("3" → "3 items"); the bare count without it. */
  countName?: (shown: string) => string;
}

/** The button's name: the label, then what its badge shows ("Cart, 3 items"). */
export function headerButtonName(label: string, shown: string | undefined, countName = (n: string) => n): string {
  return shown === undefined ? label : `${label}, ${countName(shown)}`;
}

/** A round header button with an optional count badge on its top-right corner. */
export function HeaderIconButton({
  icon,
  label,
  onTap,
  badge = 0,
  badgeColor = palette.blue,
  countName,
}: HeaderIconButtonProps) {
  const text = badgeText(badge);
  return (
    <Pressable
      accessibilityRole="button"
      // The count drawn on the button is part of its name, on both platforms.
      accessibilityLabel={headerButtonName(label, text, countName)}
      onPress={onTap}
      style={styles.touch}
    >
      {({ pressed }) => (
        <View style={[styles.button, { opacity: pressed ? 0.7 : 1 }]}>
          <Icon name={icon} size={22} color={palette.navy} />
          {text ? (
            <View testID="header-badge" style={[styles.badge, { backgroundColor: badgeColor }]}>
              <AppText weight="700" style={styles.badgeText}>
                {text}
              </AppText>
            </View>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/** The cart button of the top bars: its badge follows the cart's unit count; it opens the cart. */
export function CartIconButton() {
  const cart = useCart();
  const navigation = useRootNavigation();
  return (
    <HeaderIconButton
      icon="cart-outline"
      label="Cart"
      badge={cart.count}
      badgeColor={palette.blue}
      countName={(shown) => `${shown} ${shown === '1' ? 'item' : 'items'}`}
      onTap={() => navigation.push('Cart')}
    />
  );
}

const styles = StyleSheet.create({
  touch: touchBox(42, 42),
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 18,
    height: 18,
    paddingHorizontal: space.xs,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10, lineHeight: 13 },
});

export interface BarIconButtonProps {
  icon: IconName;
  /** The name accessibility services announce. */
  label: string;
  onPress: () => void;
  color?: string;
  /** The button's box within its bar (48 by 48 unless given). */
  style?: StyleProp<ViewStyle>;
}

/** A plain icon control of a title bar: no fill, the icon alone in its touch box. */
export function BarIconButton({ icon, label, onPress, color = palette.navy, style }: BarIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [barStyles.box, style, pressed && barStyles.pressed]}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
}

export type BackButtonProps = Omit<BarIconButtonProps, 'icon' | 'label' | 'onPress'> & {
  /** Back to the screen beneath, else home, unless given. */
  onPress?: () => void;
};

/** The arrow that leaves a screen drawn with its own title bar, announced as "Back". */
export function BackButton({ onPress, ...props }: BackButtonProps) {
  const backOrHome = useBackOrHome();
  return <BarIconButton icon="arrow-left" label="Back" onPress={onPress ?? backOrHome} {...props} />;
}

const barStyles = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
