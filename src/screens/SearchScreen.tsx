import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { appConfig } from '@/config';
import { useFirstFrameDrawn } from '@/hooks/useFirstFrameDrawn';
import { useStableCallback } from '@/hooks/useStableCallback';
import type { Product } from '@/models';
import { handOver, type RootScreenProps } from '@/navigation';
import { LiveResults } from '@/screens/search/LiveResults';
import { firstWords, liveQuery, quoted, submittedQuery } from '@/screens/search/rules';
import { StartPage } from '@/screens/search/StartPage';
import { useLiveSearch } from '@/screens/search/useLiveSearch';
import { useSearchHistory } from '@/screens/search/useSearchHistory';
import { fontFamily, palette, space } from '@/theme';
import { touchBox } from '@/widgets/a11y';
import { BackButton } from '@/widgets/HeaderButtons';
import { Icon } from '@/widgets/Icon';
import { Screen, ScreenTop } from '@/widgets/Screen';

/** Live results while typing, the recent and popular searches before; submit opens the full list. */
export function SearchScreen({ navigation }: RootScreenProps<'Search'>) {
  const live = useLiveSearch();
  const recent = useSearchHistory();
  const input = useRef<TextInput>(null);
  const [fieldFocused, setFieldFocused] = useState(false);
  const storeDomain = appConfig().storeDomain;
  const drawn = useFirstFrameDrawn();

  // Once the first frame is drawn, with what follows it, so the keyboard opens with the screen
  // and the focus's layout is no part of that frame.
  useLayoutEffect(() => {
    if (drawn) input.current?.focus();
  }, [drawn]);

  const submit = (value: string) => {
    const q = submittedQuery(value);
    if (q === undefined) return;
    recent.remember(q);
    navigation.push('ProductList', { title: quoted(q), query: q });
  };

  const open = (product: Product) => {
    const words = firstWords(product.title);
    // A title of blanks would leave an empty row in the history.
    if (words.trim() !== '') recent.remember(words);
    navigation.push('ProductDetail', { product: handOver(product) });
  };

  /** A history entry or a popular term: into the field without a live search, then submitted. */
  const pick = useStableCallback((entry: string) => {
    live.put(entry);
    submit(entry);
  });
  // Stable, so the start page is not drawn again for every key typed before the live search.
  const clearHistory = useStableCallback(recent.clear);

  return (
    <Screen testID="search-screen">
      <ScreenTop style={styles.bar}>
        <View style={styles.barRow}>
          <BackButton />
          {/* Its own focus border, as the checkout's fields have: the browser's ring is off. */}
          <View style={[styles.field, { borderColor: fieldFocused ? palette.blue : 'transparent' }]}>
            <Icon name="magnify" size={20} color={palette.slate} />
            <TextInput
              ref={input}
              value={live.text}
              onChangeText={live.change}
              onSubmitEditing={() => submit(live.currentText())}
              placeholder={`Search ${storeDomain}`}
              placeholderTextColor={palette.slate}
              accessibilityLabel="Search"
              onFocus={() => setFieldFocused(true)}
              onBlur={() => setFieldFocused(false)}
              returnKeyType="search"
              enterKeyHint="search"
              submitBehavior="submit"
              autoCorrect={false}
              autoCapitalize="none"
              multiline={false}
              style={styles.input}
            />
            {live.text.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                onPress={() => live.change('')}
                style={styles.clearTouch}
              >
                <View style={styles.clear}>
                  <Icon name="close" size={18} color={palette.slate} />
                </View>
              </Pressable>
            ) : null}
          </View>
        </View>
      </ScreenTop>
      <View style={styles.body}>
        {liveQuery(live.text) === undefined ? (
          // The field comes first: the recent and popular searches follow its first frame.
          drawn ? (
            <StartPage history={recent.history} onPick={pick} onClear={clearHistory} />
          ) : null
        ) : (
          <LiveResults
            hits={live.hits}
            loading={live.loading}
            query={live.text.trim()}
            onOpen={open}
            onSubmit={() => submit(live.text)}
          />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  barRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingRight: space.l },
  field: {
    flex: 1,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingLeft: space.m,
    paddingRight: space.s,
    borderRadius: 14,
    borderWidth: 1.5,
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
  clearTouch: touchBox(28, 28),
  clear: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minHeight: 0 },
});
