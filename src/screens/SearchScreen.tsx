import { FlashList } from '@shopify/flash-list';
import { useContext, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, type TextStyle, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appConfig } from '@/config';
import { useStillShown } from '@/hooks/useMounted';
import { formatTk, type Product } from '@/models';
import type { RootScreenProps } from '@/navigation';
import { SearchHistory, withEntry } from '@/screens/search/history';
import {
  firstWords,
  liveQuery,
  MAX_HITS,
  POPULAR_TERMS,
  quoted,
  SEARCH_DEBOUNCE_MS,
  submittedQuery,
} from '@/screens/search/rules';
import { ShopifyService } from '@/services/shopifyService';
import { fontFamily, palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Title3D } from '@/widgets/Brand';
import { TextButton } from '@/widgets/Buttons';
import { BackButton } from '@/widgets/HeaderButtons';
import { Icon } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';
import { ProductRowSkeleton } from '@/widgets/Skeletons';

const TITLE_COLORS = [palette.blue, palette.deepNavy] as const;

function HitRow({ product, onPress }: { product: Product; onPress: () => void }) {
  const price = product.firstVariant?.price.amount;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.title}
      onPress={onPress}
      style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
    >
      <View style={styles.thumb}>
        <NetImage url={product.image} fit="cover" />
      </View>
      <View style={styles.hitText}>
        <AppText weight="600" numberOfLines={2} ellipsizeMode="tail" style={styles.hitTitle}>
          {product.title}
        </AppText>
        {price !== undefined ? (
          <AppText weight="700" style={styles.hitPrice}>
            {formatTk(price)}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Live results while typing, the recent and popular searches before; submit opens the full list. */
export function SearchScreen({ navigation }: RootScreenProps<'Search'>) {
  const [text, setText] = useState('');
  const [history, setHistory] = useState<readonly string[]>([]);
  const [hits, setHits] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(false);
  const input = useRef<TextInput>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What the field holds now, for answers that arrive after later edits.
  const current = useRef('');
  const historyNow = useRef<readonly string[]>([]);
  const stillShown = useStillShown();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const storeDomain = appConfig().storeDomain;

  const showHistory = (next: readonly string[]) => {
    historyNow.current = next;
    setHistory(next);
  };

  useEffect(() => {
    void SearchHistory.instance.load().then((stored) => {
      if (stillShown()) showHistory(stored);
    });
    // After the first frame, so the keyboard opens with the screen.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(debounce.current);
    };
  }, [stillShown]);

  const setField = (value: string) => {
    current.current = value;
    setText(value);
  };

  const search = (q: string) => {
    ShopifyService.instance.search(q).then(
      (products) => {
        // A request is never cancelled; an answer for text the field no longer holds is dropped.
        if (!stillShown() || current.current.trim() !== q) return;
        setHits(products.slice(0, MAX_HITS));
        setLoading(false);
      },
      () => {
        // Dropped like an answer when the field moved on: the newer text's search is still to come.
        if (!stillShown() || current.current.trim() !== q) return;
        setLoading(false);
      },
    );
  };

  const onChanged = (value: string) => {
    clearTimeout(debounce.current);
    debounce.current = undefined;
    const q = liveQuery(value);
    if (q === undefined) {
      setHits([]);
      setLoading(false);
      return;
    }
    // The previous results stay visible while the next ones load.
    setLoading(true);
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      search(q);
    }, SEARCH_DEBOUNCE_MS);
  };

  const remember = (entry: string) => {
    const next = withEntry(historyNow.current, entry);
    showHistory(next);
    void SearchHistory.instance.save(next);
  };

  const clearHistory = () => {
    showHistory([]);
    void SearchHistory.instance.clear();
  };

  const submit = (value: string) => {
    const q = submittedQuery(value);
    if (q === undefined) return;
    remember(q);
    navigation.push('ProductList', { title: quoted(q), query: q });
  };

  const open = (product: Product) => {
    const words = firstWords(product.title);
    // A title of blanks would leave an empty row in the history.
    if (words.trim() !== '') remember(words);
    navigation.push('ProductDetail', { product });
  };

  /** A history entry or a popular term: into the field without a live search, then submitted. */
  const pick = (entry: string) => {
    setField(entry);
    submit(entry);
  };

  const trimmed = text.trim();

  let body;
  if (liveQuery(text) === undefined) {
    body = (
      <ScrollView contentContainerStyle={styles.start} keyboardShouldPersistTaps="handled" testID="search-start">
        {history.length > 0 ? (
          <View style={styles.recent}>
            <View style={styles.headingRow}>
              <Title3D text="Recent searches" colors={TITLE_COLORS} size={16} />
              <TextButton label="Clear" onPress={clearHistory} />
            </View>
            {history.map((entry) => (
              <Pressable
                key={entry}
                testID="history-row"
                accessibilityRole="button"
                accessibilityLabel={entry}
                onPress={() => pick(entry)}
                style={({ pressed }) => [styles.historyRow, pressed && styles.pressed]}
              >
                <Icon name="history" size={20} color={palette.slate} />
                <AppText weight="600" numberOfLines={1} style={styles.historyText}>
                  {entry}
                </AppText>
                <Icon name="arrow-top-left" size={20} color={palette.slate} />
              </Pressable>
            ))}
          </View>
        ) : null}
        <Title3D text="Popular right now" colors={TITLE_COLORS} size={16} />
        <View style={styles.chips}>
          {POPULAR_TERMS.map((term) => (
            <Pressable
              key={term}
              testID="popular-chip"
              accessibilityRole="button"
              accessibilityLabel={term}
              onPress={() => pick(term)}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <AppText weight="700" style={styles.chipText}>
                {term}
              </AppText>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    );
  } else if (loading && hits.length === 0) {
    body = (
      <View style={styles.skeleton}>
        <ProductRowSkeleton count={2} />
      </View>
    );
  } else if (hits.length > 0) {
    body = (
      <FlashList
        data={hits}
        keyExtractor={(product) => product.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <HitRow product={item} onPress={() => open(item)} />}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListFooterComponent={
          <View>
            <View style={styles.separator} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`See all results for ${quoted(trimmed)}`}
              onPress={() => submit(text)}
              style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
            >
              <Icon name="magnify" size={20} color={palette.blue} />
              <AppText weight="700" numberOfLines={1} style={styles.seeAllText}>
                {`See all results for ${quoted(trimmed)}`}
              </AppText>
            </Pressable>
          </View>
        }
      />
    );
  } else {
    body = (
      <View style={styles.nothing} testID="search-nothing">
        <Icon name="magnify-remove-outline" size={72} color={palette.lightGrey} />
        <AppText style={styles.nothingText}>Nothing found. Try another word.</AppText>
        <TextButton label="Search anyway" onPress={() => submit(text)} />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="search-screen">
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={styles.barRow}>
          <BackButton onPress={() => navigation.goBack()} />
          <View style={styles.field}>
            <Icon name="magnify" size={20} color={palette.slate} />
            <TextInput
              ref={input}
              value={text}
              onChangeText={(value) => {
                setField(value);
                onChanged(value);
              }}
              onSubmitEditing={() => submit(current.current)}
              placeholder={`Search ${storeDomain}`}
              placeholderTextColor={palette.slate}
              accessibilityLabel="Search"
              returnKeyType="search"
              enterKeyHint="search"
              submitBehavior="submit"
              autoCorrect={false}
              autoCapitalize="none"
              multiline={false}
              style={styles.input}
            />
            {text.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                onPress={() => {
                  setField('');
                  onChanged('');
                }}
                hitSlop={8}
                style={styles.clear}
              >
                <Icon name="close" size={18} color={palette.slate} />
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  barRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  field: {
    flex: 1,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 14,
    backgroundColor: palette.paleGrey,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: 15,
    color: palette.navy,
    fontFamily: fontFamily('400'),
    paddingVertical: 0,
    // The web draws a focus ring by default; the field has no outline. react-native-web takes
    // "none", which the native style types do not list.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  clear: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minHeight: 0 },
  pressed: { opacity: 0.6 },
  start: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  recent: { marginBottom: 18 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  historyText: { flex: 1, fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, backgroundColor: palette.paleBlue },
  chipText: { color: palette.blue, fontSize: 13 },
  skeleton: { marginTop: 12 },
  hit: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  thumb: { width: 46, height: 46, borderRadius: 10, overflow: 'hidden' },
  hitText: { flex: 1, minWidth: 0, gap: 4 },
  hitTitle: { fontSize: 14 },
  hitPrice: { fontSize: 14 },
  separator: { height: 1, backgroundColor: palette.lightGrey },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 14 },
  seeAllText: { flex: 1, color: palette.blue, fontSize: 14 },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  nothingText: { color: palette.slate, fontSize: 14, textAlign: 'center' },
});
