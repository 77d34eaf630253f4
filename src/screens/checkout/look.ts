import { palette } from '@/theme';

// What the checkout form's pieces share of their look.

export const BLUE = palette.blue;
export const LIGHT_BLUE = palette.paleBlue;
export const GREEN = '#0E9F6E';
export const PALE_PINK = '#FDEEF4';
export const PAGE = '#F5F8FC';

/** A white card with a soft shadow: the sections of the form. */
export const card = {
  backgroundColor: palette.white,
  borderRadius: 16,
  shadowColor: palette.navy,
  shadowOpacity: 0.05,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 1,
} as const;
