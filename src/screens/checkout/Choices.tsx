import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DeliveryOption } from '@/services/orderService';
import { palette, space } from '@/theme';
import { a11yState } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { useRadioKeys } from '@/widgets/radioKeys';
import { SizeReveal } from '@/widgets/SizeReveal';

import { taka } from './formRules';

// The form's two choices: the delivery area, and the way of payment with its online methods.

export type OnlineMethod = 'bkash' | 'nagad' | 'card';

export const ONLINE_METHODS: readonly { key: OnlineMethod; label: string; colour: string }[] = [
  { key: 'bkash', label: 'বিকাশ', colour: palette.bkash },
  { key: 'nagad', label: 'নগদ', colour: palette.nagad },
  { key: 'card', label: 'কার্ড', colour: palette.blue },
];

/** One tile per offered area, of equal widths; an area that is not offered highlights none. */
export const AreaChoice = memo(function AreaChoice({
  options,
  area,
  onArea,
}: {
  options: readonly DeliveryOption[];
  area: string;
  onArea: (id: string) => void;
}) {
  const keys = useRadioKeys(
    options.length,
    options.findIndex((option) => option.id === area),
    (index) => onArea(options[index].id),
  );
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="ডেলিভারি এলাকা" style={styles.tiles}>
      {options.map((option, index) => (
        <AreaTile
          key={option.id + ':' + index}
          option={option}
          first={index === 0}
          chosen={option.id === area}
          onPress={() => onArea(option.id)}
          keys={keys(index)}
        />
      ))}
    </View>
  );
});

/** Cash on delivery or online; while online, the three methods open under the tiles. */
export const PaymentChoice = memo(function PaymentChoice({
  online,
  method,
  onOnline,
  onMethod,
}: {
  online: boolean;
  method: OnlineMethod;
  onOnline: (online: boolean) => void;
  onMethod: (method: OnlineMethod) => void;
}) {
  const payKeys = useRadioKeys(2, online ? 1 : 0, (index) => onOnline(index === 1));
  const methodKeys = useRadioKeys(
    ONLINE_METHODS.length,
    ONLINE_METHODS.findIndex((entry) => entry.key === method),
    (index) => onMethod(ONLINE_METHODS[index].key),
  );
  return (
    <>
      <View accessibilityRole="radiogroup" accessibilityLabel="পেমেন্ট পদ্ধতি" style={styles.payTiles}>
        <PayTile
          icon="cash"
          title="ক্যাশ অন ডেলিভারি"
          line="পণ্য হাতে পেয়ে টাকা দিন"
          selected={!online}
          onPress={() => onOnline(false)}
          keys={payKeys(0)}
        />
        <PayTile
          icon="credit-card-outline"
          title="অনলাইন পেমেন্ট"
          line="বিকাশ / নগদ / কার্ড"
          selected={online}
          onPress={() => onOnline(true)}
          keys={payKeys(1)}
        />
      </View>
      <SizeReveal open={online}>
        <View style={styles.methodPanel}>
          <View accessibilityRole="radiogroup" accessibilityLabel="অনলাইন পেমেন্ট" style={styles.tiles}>
            {ONLINE_METHODS.map((entry, index) => (
              <MethodChip
                key={entry.key}
                label={entry.label}
                colour={entry.colour}
                selected={entry.key === method}
                onPress={() => onMethod(entry.key)}
                keys={methodKeys(index)}
              />
            ))}
          </View>
          <View style={styles.secureNote}>
            <Icon name="lock" size={16} color={palette.success} />
            <AppText style={styles.secureText}>
              পেমেন্ট করুন চাপলে সরাসরি নিরাপদ পেমেন্ট পেজ খুলবে। টাকা পরিশোধ হলেই অর্ডার সম্পন্ন হবে।
            </AppText>
          </View>
        </View>
      </SizeReveal>
    </>
  );
});

function AreaTile({
  option,
  first,
  chosen,
  onPress,
  keys,
}: {
  option: DeliveryOption;
  first: boolean;
  chosen: boolean;
  onPress: () => void;
  /** The group's keyboard (one stop, arrows). */
  keys: object;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${option.label}, ${taka(option.price)}`}
      {...a11yState({ checked: chosen })}
      onPress={onPress}
      {...keys}
      style={[styles.areaTile, chosen ? styles.chosenTile : styles.plainTile]}
    >
      <View style={styles.areaTop}>
        <Icon
          name={first ? 'city-variant-outline' : 'map-outline'}
          size={20}
          color={chosen ? palette.blue : palette.slate}
        />
        <Icon
          name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
          size={20}
          color={chosen ? palette.blue : palette.slate}
        />
      </View>
      <AppText weight="700" style={[styles.areaLabel, { color: chosen ? palette.blue : palette.navy }]}>
        {option.label}
      </AppText>
      <AppText weight="600" style={[styles.areaPrice, { color: chosen ? palette.blue : palette.slate }]}>
        {taka(option.price)}
      </AppText>
    </Pressable>
  );
}

function PayTile({
  icon,
  title,
  line,
  selected,
  onPress,
  keys,
}: {
  icon: IconName;
  title: string;
  line: string;
  selected: boolean;
  onPress: () => void;
  keys: object;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${title}, ${line}`}
      {...a11yState({ checked: selected })}
      onPress={onPress}
      {...keys}
      style={[styles.payTile, selected ? styles.chosenTile : styles.plainTile]}
    >
      <View style={[styles.payIcon, { backgroundColor: selected ? palette.blue : palette.paleGrey }]}>
        <Icon name={icon} size={22} color={selected ? palette.white : palette.slate} />
      </View>
      <View style={styles.flex}>
        <AppText weight="700" style={styles.payTitle}>
          {title}
        </AppText>
        <AppText style={styles.grey}>{line}</AppText>
      </View>
      <Icon
        name={selected ? 'check-circle' : 'circle-outline'}
        size={22}
        color={selected ? palette.blue : palette.slate}
      />
    </Pressable>
  );
}

function MethodChip({
  label,
  colour,
  selected,
  onPress,
  keys,
}: {
  label: string;
  colour: string;
  selected: boolean;
  onPress: () => void;
  keys: object;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...a11yState({ checked: selected })}
      onPress={onPress}
      {...keys}
      style={[styles.chip, selected ? { borderColor: colour, backgroundColor: colour + '1A' } : styles.plainTile]}
    >
      {selected ? <Icon name="check-circle" size={14} color={colour} /> : null}
      <AppText weight="700" style={{ color: selected ? colour : palette.navy, fontSize: 14 }}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  grey: { fontSize: 13, color: palette.slate },
  tiles: { flexDirection: 'row', gap: 10 },
  areaTile: { flex: 1, borderRadius: 14, borderWidth: 1.5, padding: space.m, gap: 6 },
  areaTop: { flexDirection: 'row', justifyContent: 'space-between' },
  areaLabel: { fontSize: 14 },
  areaPrice: { fontSize: 13 },
  chosenTile: { borderColor: palette.blue, backgroundColor: palette.paleBlue },
  plainTile: { borderColor: palette.lightGrey, backgroundColor: palette.white },

  payTiles: { gap: 10 },
  payTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    borderRadius: 14,
    borderWidth: 1.5,
    padding: space.m,
  },
  payIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  payTitle: { fontSize: 15, color: palette.navy },
  methodPanel: { paddingTop: space.m, gap: 10 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1.5,
    // 11.5 with the 1.5 border: the chip, drawn 43 high, takes a finger's 44 (the phone's text is a little taller).
    paddingVertical: 11,
  },
  secureNote: { flexDirection: 'row', alignItems: 'flex-start', gap: space.s },
  secureText: { flex: 1, fontSize: 12, lineHeight: 18, color: palette.slate },
});
