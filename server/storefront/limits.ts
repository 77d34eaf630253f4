import {
  type DocumentNode,
  type FragmentDefinitionNode,
  GraphQLError,
  type GraphQLFieldResolver,
  Kind,
  type SelectionSetNode,
} from 'graphql';

// What one Storefront request may ask. The app's own documents stay far inside these (7 deep at
// most, about 30 fields); a request past them is refused before it is validated or executed,
// since both recurse along the selection and a deep enough one overflows the stack.

export const MAX_BODY_BYTES = 256 * 1024;
export const MAX_DEPTH = 15;
/** Fields selected in one request, counting each alias and every field a fragment brings in. */
export const MAX_FIELDS = 300;
/** Bounds the parser's work; the app's largest document has about 200 tokens. */
export const MAX_TOKENS = 10_000;
/**
 * Braces and brackets nested in the text, checked before parsing: the parser recurses on them
 * (selections, object and list values) and overflows the stack at a couple of thousand levels.
 */
const MAX_TEXT_NESTING = 64;

function tooDeep(): GraphQLError {
  return new GraphQLError(`Query exceeds the maximum depth of ${MAX_DEPTH}.`, {
    extensions: { code: 'MAX_DEPTH_EXCEEDED' },
  });
}

function tooMany(): GraphQLError {
  return new GraphQLError(`Query selects more than ${MAX_FIELDS} fields, the maximum for one request.`, {
    extensions: { code: 'MAX_COMPLEXITY_EXCEEDED' },
  });
}

/** Refuses a text nested deeper than the parser can take; strings and comments do not count. */
export function checkTextNesting(query: string): GraphQLError | null {
  let depth = 0;
  for (let i = 0; i < query.length; i++) {
    const c = query[i];
    if (c === '#') {
      while (i < query.length && query[i] !== '\n' && query[i] !== '\r') i++;
    } else if (c === '"') {
      if (query.startsWith('"""', i)) {
        i += 3;
        while (i < query.length && !query.startsWith('"""', i)) i += query.startsWith('\\"""', i) ? 4 : 1;
        i += 2;
      } else {
        i++;
        while (i < query.length && query[i] !== '"' && query[i] !== '\n') i += query[i] === '\\' ? 2 : 1;
      }
    } else if (c === '{' || c === '[') {
      if (++depth > MAX_TEXT_NESTING) return tooDeep();
    } else if (c === '}' || c === ']') {
      depth--;
    }
  }
  return null;
}

/**
 * Refuses a document whose operations select too deep or too many fields, following fragments
 * as execution would. Walked with its own stack, never by recursion, and given up as soon as a
 * limit is passed, so that fragments spreading each other cannot make the count itself costly.
 */
export function checkSelectionLimits(document: DocumentNode): GraphQLError | null {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  // Spreads are work too: a fragment may hold nothing but spreads of others.
  const maxSteps = MAX_FIELDS * 10;
  let steps = 0;
  let fields = 0;
  const stack: { set: SelectionSetNode; depth: number; via: readonly string[] }[] = [];
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) stack.push({ set: definition.selectionSet, depth: 1, via: [] });
  }
  while (stack.length > 0) {
    const { set, depth, via } = stack.pop()!;
    for (const selection of set.selections) {
      if (++steps > maxSteps) return tooMany();
      switch (selection.kind) {
        case Kind.FIELD:
          if (depth > MAX_DEPTH) return tooDeep();
          if (++fields > MAX_FIELDS) return tooMany();
          if (selection.selectionSet) stack.push({ set: selection.selectionSet, depth: depth + 1, via });
          break;
        case Kind.INLINE_FRAGMENT:
          stack.push({ set: selection.selectionSet, depth, via });
          break;
        case Kind.FRAGMENT_SPREAD: {
          const name = selection.name.value;
          const fragment = fragments.get(name);
          // An unknown or self-spreading fragment is left to validation, which names it.
          if (fragment && !via.includes(name)) stack.push({ set: fragment.selectionSet, depth, via: [...via, name] });
          break;
        }
      }
    }
  }
  return null;
}

/**
 * The largest answer the store sends. The app's largest (50 products of a collection with their
 * images and variants) is far smaller; execution stops adding to an answer once it has passed this.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

function tooLarge(): GraphQLError {
  return new GraphQLError(
    `The answer exceeds the maximum of ${MAX_ANSWER_BYTES / (1024 * 1024)} MiB: ask for fewer fields or smaller pages.`,
    { extensions: { code: 'MAX_RESPONSE_SIZE_EXCEEDED' } },
  );
}

/** Roughly what a resolved value adds to the answer's JSON, without writing it. */
function approximateSize(value: unknown): number {
  if (typeof value === 'string') return value.length + 2;
  if (Array.isArray(value)) return value.length + 2;
  if (value === null || value === undefined) return 4;
  if (typeof value === 'object') return 2;
  return 8;
}

/**
 * A field resolver that keeps count of the answer's size as execution builds it; once past the
 * maximum every further field resolves to null at once, so a request cannot make the store build
 * a huge answer before it is refused. `refusal` then tells the whole answer is to be refused.
 */
export function measuredResolver(resolve: GraphQLFieldResolver<unknown, unknown>): {
  resolve: GraphQLFieldResolver<unknown, unknown>;
  refusal(): GraphQLError | null;
} {
  let size = 0;
  let over = false;
  return {
    resolve: (source, args, context, info) => {
      if (over) return null;
      const settle = (value: unknown) => {
        size += info.fieldName.length + 4 + approximateSize(value);
        if (size > MAX_ANSWER_BYTES) over = true;
        return over ? null : value;
      };
      const value = resolve(source, args, context, info);
      return value instanceof Promise ? value.then(settle) : settle(value);
    },
    refusal: () => (over ? tooLarge() : null),
  };
}

/** The answer's text, or the refusal when it is larger than the maximum after all. */
export function answerText(answer: unknown): { text: string } | { refusal: GraphQLError } {
  const text = JSON.stringify(answer);
  return Buffer.byteLength(text) > MAX_ANSWER_BYTES ? { refusal: tooLarge() } : { text };
}
