import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** The icon set every shared component takes its `icon` from. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export { MaterialCommunityIcons as Icon };
