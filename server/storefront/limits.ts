import { type DocumentNode, type FragmentDefinitionNode, GraphQLError, Kind, type SelectionSetNode } from 'graphql';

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
