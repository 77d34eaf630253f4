import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { type ComponentProps, useEffect, useState } from 'react';
// eslint-disable-next-line no-restricted-imports
import { Platform, type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { ICON_FONT_FILES } from '@/theme/faces';

import glyphs from '../../assets/fonts/icons.json';

/** The icon set every shared component takes its `icon` from. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The family the app's cut of the font is loaded under at start, the full set's own name. */
const FAMILY = 'material-community';
const GLYPHS = glyphs as Partial<Record<IconName, number>>;

export interface IconProps extends Omit<TextProps, 'children' | 'style'> {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// A glyph is a private-use character: read aloud it is a stray letter. What an icon means is said by
// the control or text beside it.
const NOT_READ = Platform.OS === 'web' ? { 'aria-hidden': true } : { importantForAccessibility: 'no' as const };

const styles = StyleSheet.create({
  // Registered once: React Native Web shares it as a class rather than writing it on every icon.
  face: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

/**
 * A Material Community icon from the app's own cut of the font, holding only the icons the app
 * names (scripts/makeIconFont.ts), drawn as its glyph. The font is loaded with the text faces at
 * start; an icon drawn before it is there waits for it, as a glyph in another face is a box.
 */
export function Icon({ name, size = 12, color, style, ...rest }: IconProps) {
  const [fontReady, setFontReady] = useState(() => Font.isLoaded(FAMILY));
  useEffect(() => {
    if (fontReady) return;
    let live = true;
    Font.loadAsync(ICON_FONT_FILES).then(
      () => live && setFontReady(true),
      // Without its font an icon stays empty rather than a box.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [fontReady]);

  if (!fontReady) return <Text {...NOT_READ} />;
  const glyph = GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...NOT_READ}
      {...rest}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}
