/*
 * Checks the GraphQL documents, and the variables sent with them, against the Storefront schema.
 * The listed documents are validated alone first; then request bodies from the test helper are
 * parsed back from JSON and checked together with their variables.
 */
import {
  buildClientSchema,
  getVariableValues,
  type IntrospectionQuery,
  type OperationDefinitionNode,
  parse,
  validate,
} from 'graphql';

import { ALL_DOCUMENTS } from '@/services/shopifyService';

import { everyStorefrontRequest } from '@test/storefrontRequests';

// The real Storefront schema, so a field or argument the API lacks fails here and not in the shop.
const schema = buildClientSchema(require('@shopify/hydrogen-react/storefront.schema.json') as IntrospectionQuery);

/**
 * An empty list means no problem. `validate` looks at the document only, so a missing required
 * variable or a value of the wrong type shows up in `getVariableValues` alone.
 */
function problemsOf(document: string, variables?: Record<string, unknown>): string[] {
  const ast = parse(document);
  const problems = validate(schema, ast).map((error) => error.message);
  if (variables !== undefined) {
    const operation = ast.definitions.find(
      (definition): definition is OperationDefinitionNode => definition.kind === 'OperationDefinition',
    );
    const coerced = getVariableValues(schema, operation?.variableDefinitions ?? [], variables);
    problems.push(...(coerced.errors ?? []).map((error) => error.message));
  }
  return problems;
}

it.each(Object.entries(ALL_DOCUMENTS))('the %s document is valid against the Storefront schema', (_, document) => {
  expect(problemsOf(document)).toEqual([]);
});

describe('every request the service sends', () => {
  const bodies = everyStorefrontRequest('panjabi', 'panjabi');

  // Built while the tests are being registered, because `it.each` needs its rows before a test
  // runs.
  const named = bodies.map((body) => {
    const { variables } = JSON.parse(body) as { variables: Record<string, unknown> };
    return [JSON.stringify(variables), body];
  });
  it.each(named)('the request with variables %s uses a listed document and variables the schema accepts', (_, body) => {
    const { query, variables } = JSON.parse(body) as { query: string; variables: Record<string, unknown> };
    // A query missing from the list would escape the table above.
    expect(Object.values(ALL_DOCUMENTS)).toContain(query);
    expect(problemsOf(query, variables)).toEqual([]);
  });
});
