import {
  type DocumentNode,
  type FragmentDefinitionNode,
  getNamedType,
  GraphQLError,
  type GraphQLNamedType,
  type GraphQLSchema,
  isCompositeType,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
  visit,
} from 'graphql';

// The cost of a request, worked out from the document before anything runs, the way the Storefront
// prices one: a scalar or an enum costs nothing, an object 1, and a connection 2 plus its page size
// (`first` or `last`) times what one of its nodes costs. `Variant.product` leads back to the
// product, so without a price on nesting one short request could ask for millions of objects.

/**
 * The most one request may cost. The app's dearest request (50 products of a collection with their
 * 10 images and 50 variants each) costs 13,353, and a full page of 250 such products 66,753: both
 * pass, while a nesting of pages in pages costs millions.
 */
export const MAX_COST = 100_000;

/** A connection without `first` or `last` is refused when run; priced here at the largest page. */
const LARGEST_PAGE = 250;

/** What a connection's page holds besides its nodes (cursors, page info, filters) costs nothing. */
const FREE_CONNECTION_FIELDS: ReadonlySet<string> = new Set(['pageInfo', 'filters', 'totalCount']);

function isConnection(type: GraphQLNamedType): boolean {
  return type.name.endsWith('Connection') && isCompositeType(type);
}

interface Pricing {
  schema: GraphQLSchema;
  fragments: Map<string, FragmentDefinitionNode>;
  variables: Record<string, unknown>;
  defaults: Map<string, ValueNode>;
}

/** A page size given as a literal or a variable; anything else counts as the largest page. */
function pageSize(pricing: Pricing, value: ValueNode | undefined): number | null {
  if (value === undefined) return null;
  let given: unknown;
  if (value.kind === Kind.INT) given = Number(value.value);
  else if (value.kind === Kind.VARIABLE) {
    const name = value.name.value;
    given = Object.hasOwn(pricing.variables, name) ? pricing.variables[name] : undefined;
    const fallback = pricing.defaults.get(name);
    if (given === undefined && fallback?.kind === Kind.INT) given = Number(fallback.value);
  } else if (value.kind === Kind.NULL) return null;
  return typeof given === 'number' && Number.isFinite(given) ? Math.max(0, given) : LARGEST_PAGE;
}

/**
 * What a selection on `type` costs. Fields the schema lacks cost nothing here: validation refuses
 * them next. Spreads already on the way in are not followed again (validation refuses the cycle).
 */
function selectionCost(
  pricing: Pricing,
  set: SelectionSetNode,
  type: GraphQLNamedType | undefined,
  via: readonly string[],
): number {
  let cost = 0;
  for (const selection of set.selections) {
    switch (selection.kind) {
      case Kind.FIELD: {
        if (!type || !('getFields' in type)) break;
        const field = type.getFields()[selection.name.value];
        if (!field) break;
        const named = getNamedType(field.type);
        if (!isCompositeType(named)) break;
        const inner = selection.selectionSet ? selectionCost(pricing, selection.selectionSet, named, via) : 0;
        if (isConnection(named)) {
          const argument = (name: string) => selection.arguments?.find((a) => a.name.value === name)?.value;
          const sizes = [pageSize(pricing, argument('first')), pageSize(pricing, argument('last'))];
          const given = sizes.filter((size): size is number => size !== null);
          const size = given.length > 0 ? Math.max(...given) : LARGEST_PAGE;
          cost += 2 + size * inner;
        } else if (isConnection(type) && FREE_CONNECTION_FIELDS.has(selection.name.value)) {
          // Part of the page, not one of its nodes.
        } else if (named.name.endsWith('Edge')) {
          // An edge is free; its node costs what a node of `nodes` does.
          cost += inner;
        } else {
          // An object costs 1, and so does a list that is no connection: what one of its items costs.
          cost += 1 + inner;
        }
        break;
      }
      case Kind.INLINE_FRAGMENT: {
        const condition = selection.typeCondition ? pricing.schema.getType(selection.typeCondition.name.value) : type;
        cost += selectionCost(pricing, selection.selectionSet, condition ?? undefined, via);
        break;
      }
      case Kind.FRAGMENT_SPREAD: {
        const name = selection.name.value;
        const fragment = pricing.fragments.get(name);
        if (!fragment || via.includes(name)) break;
        const condition = pricing.schema.getType(fragment.typeCondition.name.value) ?? undefined;
        cost += selectionCost(pricing, fragment.selectionSet, condition, [...via, name]);
        break;
      }
    }
  }
  return cost;
}

/** The cost of the operation that would run: the named one, or the only one. */
export function requestCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Record<string, unknown> | null | undefined,
  operationName: string | null | undefined,
): number {
  const fragments = new Map<string, FragmentDefinitionNode>();
  const operations: OperationDefinitionNode[] = [];
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    if (definition.kind === Kind.OPERATION_DEFINITION) operations.push(definition);
  }
  const chosen = operationName ? operations.filter((o) => o.name?.value === operationName) : operations;
  let highest = 0;
  // When it is not clear which would run, the dearest one counts; execution refuses the choice anyway.
  for (const operation of chosen) {
    const defaults = new Map<string, ValueNode>();
    for (const definition of operation.variableDefinitions ?? []) {
      if (definition.defaultValue) defaults.set(definition.variable.name.value, definition.defaultValue);
    }
    const root =
      operation.operation === 'query'
        ? schema.getQueryType()
        : operation.operation === 'mutation'
          ? schema.getMutationType()
          : schema.getSubscriptionType();
    const pricing: Pricing = { schema, fragments, variables: variables ?? {}, defaults };
    highest = Math.max(highest, selectionCost(pricing, operation.selectionSet, root ?? undefined, []));
  }
  return highest;
}

/** The Storefront's refusal of a request above the budget, naming both figures. */
export function checkCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Record<string, unknown> | null | undefined,
  operationName: string | null | undefined,
): GraphQLError | null {
  const cost = requestCost(schema, document, variables, operationName);
  if (cost <= MAX_COST) return null;
  return new GraphQLError(`Query cost is ${cost}, which exceeds the single query max cost limit (${MAX_COST}).`, {
    extensions: { code: 'MAX_COST_EXCEEDED', cost, maxCost: MAX_COST },
  });
}

/**
 * A fragment no operation reaches is refused before validation: validation would still compare
 * every pair of its fields, and nothing else counts them.
 */
export function checkUnusedFragments(document: DocumentNode): GraphQLError | null {
  const spreadsOf = new Map<string, Set<string>>();
  const fragments: FragmentDefinitionNode[] = [];
  const reached = new Set<string>();
  const toFollow: string[] = [];
  for (const definition of document.definitions) {
    const spreads = new Set<string>();
    visit(definition, {
      FragmentSpread(node) {
        spreads.add(node.name.value);
      },
    });
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.push(definition);
      spreadsOf.set(definition.name.value, spreads);
    } else if (definition.kind === Kind.OPERATION_DEFINITION) {
      toFollow.push(...spreads);
    }
  }
  while (toFollow.length > 0) {
    const name = toFollow.pop()!;
    if (reached.has(name)) continue;
    reached.add(name);
    toFollow.push(...(spreadsOf.get(name) ?? []));
  }
  const unused = fragments.find((fragment) => !reached.has(fragment.name.value));
  if (!unused) return null;
  return new GraphQLError(`Fragment ${unused.name.value} was defined, but not used`, {
    nodes: [unused],
    extensions: { code: 'useAndDefineFragment', fragmentName: unused.name.value },
  });
}
