// The gaps that recur between and inside the screens' blocks. Other sizes stay written where they
// are: each is fixed for its one place.

/** The spacing scale, in density-independent pixels. */
export const space = {
  /** Between an icon and its words, inside chips and badges. */
  xs: 4,
  /** Between small pieces of one block: rows of a card, chips, buttons side by side. */
  s: 8,
  /** Inside cards and between the cards of a list. */
  m: 12,
  /** The screens' edges, and between the blocks of a page. */
  l: 16,
  /** Between a page's sections; around an empty or error state. */
  xl: 24,
} as const;
