import { palette } from '@/theme';

// What the checkout form's pieces share of their look.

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
