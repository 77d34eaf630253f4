import { readFileSync } from 'node:fs';

import { buildClientSchema, type GraphQLSchema, type IntrospectionQuery } from 'graphql';

let schema: GraphQLSchema | undefined;

/** The real Storefront schema, so a document the live API would refuse is refused here too. */
export function storefrontSchema(): GraphQLSchema {
  if (!schema) {
    const file = require.resolve('@shopify/hydrogen-react/storefront.schema.json');
    const introspection = JSON.parse(readFileSync(file, 'utf8')) as IntrospectionQuery;
    schema = buildClientSchema(introspection);
  }
  return schema;
}
