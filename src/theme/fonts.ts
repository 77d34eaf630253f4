import { FAMILY_BY_WEIGHT, type FontWeight, ICON_FONT_FILES, PLUS_JAKARTA_FILES } from '@/theme/faces';

export { FAMILY_BY_WEIGHT, type FontWeight } from '@/theme/faces';

/** The fontFamily value for a weight. Phones fall back to their system face for Bengali letters. */
export function familyFor(weight: FontWeight): string {
  return FAMILY_BY_WEIGHT[weight];
}

/**
 * The font files to load at start, by family name: the text faces and the icon font, under the
 * family name the icons look for, so that no icon loads a font of its own.
 */
export const fontFiles = { ...PLUS_JAKARTA_FILES, ...ICON_FONT_FILES };

/** The phone has every face registered before it draws: nothing is left to load. */
export function loadTextFaces(): void {}
