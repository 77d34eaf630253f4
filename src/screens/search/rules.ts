// The search screen's rules, kept free of React so they can be tested as a table.

/** The pause in typing after which a live search starts. */
export const SEARCH_DEBOUNCE_MS = 350;
/** A live search needs at least this many characters once trimmed. */
export const MIN_QUERY_LENGTH = 2;
/** Live results drawn at most. */
export const MAX_HITS = 8;

export const POPULAR_TERMS: readonly string[] = Object.freeze([
  'Baby',
  'Kitchen',
  'Beauty',
  'Health',
  'Tools',
  'Gardening',
]);

/** The text a live search runs for, or undefined when it is too short for one. */
export function liveQuery(text: string): string | undefined {
  const q = text.trim();
  return q.length >= MIN_QUERY_LENGTH ? q : undefined;
}

/** The text a submit opens the product list for, or undefined when there is nothing but blanks. */
export function submittedQuery(text: string): string | undefined {
  const q = text.trim();
  return q === '' ? undefined : q;
}

/** What a tap on a live result records: the first words of the title, split at single spaces. */
export function firstWords(title: string, count = 3): string {
  return title.split(' ').slice(0, count).join(' ');
}

export function quoted(text: string): string {
  return `"${text}"`;
}
