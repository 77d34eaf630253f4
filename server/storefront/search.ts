import type { SeedProduct } from '../seed/types';

// The part of Shopify's product search syntax the app leans on: free words (all required, matched
// case-insensitively in title, description, product type and tags), field terms
// `available_for_sale:`, `tag:`, `product_type:`, `title:`, `vendor:`, quoted phrases, `-` or NOT
// to negate a term, and OR between groups of terms.

interface Term {
  field: string | null;
  value: string;
  negated: boolean;
}

export interface ProductSearch {
  matches(product: SeedProduct): boolean;
  /** Higher is more relevant; only free words count. */
  relevance(product: SeedProduct): number;
}

export function parseProductSearch(query: string | null | undefined): ProductSearch {
  const groups = termGroups(tokens(query ?? ''));
  if (groups.length === 0) return { matches: () => true, relevance: () => 0 };
  const freeWords = groups.flatMap((group) => group.filter((t) => t.field === null && !t.negated).map((t) => t.value));
  return {
    matches: (product) => groups.some((group) => group.every((term) => termMatches(term, product) !== term.negated)),
    relevance: (product) => freeWords.reduce((score, word) => score + wordScore(word, product), 0),
  };
}

function tokens(query: string): string[] {
  return query.match(/-?[\w.]+:"[^"]*"|-?"[^"]*"|\S+/g) ?? [];
}

function termGroups(words: string[]): Term[][] {
  const groups: Term[][] = [[]];
  let negateNext = false;
  for (const word of words) {
    if (word === 'AND') continue;
    if (word === 'OR') {
      groups.push([]);
      continue;
    }
    if (word === 'NOT') {
      negateNext = true;
      continue;
    }
    let text = word;
    let negated = negateNext;
    negateNext = false;
    if (text.startsWith('-') && text.length > 1) {
      negated = !negated;
      text = text.slice(1);
    }
    const colon = text.indexOf(':');
    const field = colon > 0 && !text.startsWith('"') ? text.slice(0, colon).toLowerCase() : null;
    const value = unquote(field === null ? text : text.slice(colon + 1))
      .replace(/\*$/, '')
      .toLocaleLowerCase();
    if (value === '') continue;
    groups[groups.length - 1].push({ field, value, negated });
  }
  return groups.filter((group) => group.length > 0);
}

function unquote(text: string): string {
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
}

function termMatches(term: Term, product: SeedProduct): boolean {
  switch (term.field) {
    case null:
      return wordScore(term.value, product) > 0;
    case 'available_for_sale':
      return product.variants.some((v) => v.availableForSale) === (term.value === 'true');
    case 'tag':
      return product.tags.some((tag) => tag.toLocaleLowerCase() === term.value);
    case 'product_type':
      return product.productType.toLocaleLowerCase() === term.value;
    case 'title':
      return product.title.toLocaleLowerCase().includes(term.value);
    case 'vendor':
      return product.vendor.toLocaleLowerCase() === term.value;
    default:
      // A field the demo does not index: Shopify searches its value as text.
      return wordScore(term.value, product) > 0;
  }
}

function wordScore(word: string, product: SeedProduct): number {
  let score = 0;
  if (product.title.toLocaleLowerCase().includes(word)) score += 4;
  if (product.tags.some((tag) => tag.toLocaleLowerCase().includes(word))) score += 2;
  if (product.productType.toLocaleLowerCase().includes(word)) score += 2;
  if (product.description.toLocaleLowerCase().includes(word)) score += 1;
  return score;
}
