import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import glyphs from '../../assets/fonts/icons.json';

/** The icon set every shared component takes its `icon` from. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Material Community icons from the app's own cut of the font, holding only the icons the app
 * names (scripts/makeIconFont.ts). The family name is the full set's, so the font loaded at start
 * is the one every icon finds.
 */
export const Icon = createIconSet(
  glyphs as Record<IconName, number>,
  'material-community',
  require('../../assets/fonts/icons.ttf'),
);
