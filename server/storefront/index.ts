/*
 * Answers GraphQL posts on one route by passing each through a fixed series of gates before
 * executing it. The body size is checked first, then come a possible fault, the access token and
 * the form of the body, and after these the document's nesting, tokens, depth, field count, unused
 * fragments and cost. Validation and execution follow last, because the earlier gates bound the
 * work they can be given. Refusals of a document go through `formatted` and are sent with status
 * 200, while a wrong token or an unusable body gets an HTTP error status.
 */
import { timingSafeEqual } from 'node:crypto';

import {
  defaultFieldResolver,
  type DocumentNode,
  execute,
  GraphQLError,
  type GraphQLFormattedError,
  Kind,
  parse,
  validate,
} from 'graphql';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import type { StoreContext } from '../context';
import type { FaultSwitch } from '../faults';
import { checkCost, checkUnusedFragments } from './cost';
import {
  answerText,
  checkSelectionLimits,
  checkTextNesting,
  MAX_BODY_BYTES,
  MAX_TOKENS,
  measuredResolver,
} from './limits';
import { storefrontRoot } from './resolvers';
import { storefrontSchema } from './schema';

export const STOREFRONT_PATH = '/api/2026-07/graphql.json';

/** Storefront error codes for the validation failures the app could meet. */
const VALIDATION_CODES: [RegExp, string][] = [
  [/^Cannot query field/, 'undefinedField'],
  [/^Unknown argument/, 'argumentNotAccepted'],
  [/^Unknown type/, 'undefinedType'],
  [/^Unknown directive/, 'undefinedDirective'],
  [/^Variable "\$[^"]+" (of type|of required type|got invalid value)/, 'variableMismatch'],
  [/^Field "[^"]+" argument "[^"]+" of type .* is required/, 'missingRequiredArguments'],
];

/**
 * The error's own code wins, then the first pattern its message matches, then the fallback. A
 * validation error starting with "Cannot query field" has no code of its own and so becomes
 * `undefinedField`.
 */
function formatted(error: GraphQLError, fallbackCode: string): GraphQLFormattedError {
  const json = error.toJSON();
  const code =
    (json.extensions?.code as string | undefined) ??
    VALIDATION_CODES.find(([pattern]) => pattern.test(error.message))?.[1] ??
    fallbackCode;
  // `code` is written last over the copied extensions, so details such as `cost` and `maxCost` are
  // kept.
  return { ...json, extensions: { ...json.extensions, code } };
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws on buffers of different length, so the lengths have to be compared
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The name of the operation's first top-level field, used to aim faults at one query. */
function topLevelField(document: DocumentNode, operationName: string | undefined): string | null {
  const operation = document.definitions.find(
    (d) => d.kind === Kind.OPERATION_DEFINITION && (operationName === undefined || d.name?.value === operationName),
  );
  if (operation?.kind !== Kind.OPERATION_DEFINITION) return null;
  // Takes the field's name, not its alias, and passes over fragments: an operation selecting only
  // spreads gives null, and no fault aimed at one query applies to it.
  const field = operation.selectionSet.selections.find((s) => s.kind === Kind.FIELD);
  return field?.kind === Kind.FIELD ? field.name.value : null;
}

interface GraphQLRequestBody {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
}

function readBody(value: unknown): GraphQLRequestBody | null {
  if (typeof value !== 'object' || value === null) return null;
  const { query, variables, operationName } = value as Record<string, unknown>;
  if (typeof query !== 'string') return null;
  // `!= null` lets both null and a missing value through; arrays are named because their `typeof`
  // is also "object".
  if (variables != null && (typeof variables !== 'object' || Array.isArray(variables))) return null;
  if (operationName != null && typeof operationName !== 'string') return null;
  return {
    query,
    variables: variables as Record<string, unknown> | null,
    operationName: operationName as string | null,
  };
}

/** The Storefront GraphQL endpoint, answered from the seed catalogue against the real schema. */
export function storefrontRoutes(ctx: StoreContext, faults: FaultSwitch | null): Hono {
  const app = new Hono();
  const schema = storefrontSchema();
  let root: { origin: string; value: ReturnType<typeof storefrontRoot> } | null = null;
  const rootFor = (origin: string) => {
    // Holds the root of one origin at a time: the same origin reuses it, a different one replaces
    // it.
    if (root?.origin !== origin) root = { origin, value: storefrontRoot(ctx.catalogue, origin) };
    return root.value;
  };

  // The real Storefront API may be called from browsers.
  app.use(STOREFRONT_PATH, cors({ origin: '*', allowHeaders: ['Content-Type', 'X-Shopify-Storefront-Access-Token'] }));

  const tooLarge = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) =>
      c.json(
        {
          errors: [
            {
              message: `Request body exceeds the maximum of ${MAX_BODY_BYTES / 1024} KiB.`,
              extensions: { code: 'PAYLOAD_TOO_LARGE' },
            },
          ],
        },
        413,
        // The rest of the body is never read, so the connection cannot carry another request.
        { Connection: 'close' },
      ),
  });

  app.post(STOREFRONT_PATH, tooLarge, async (c) => {
    // Asked before the token is checked, so a fault on the whole endpoint also reaches requests
    // with a wrong token.
    const everyRequest = faults?.take('storefront');
    if (everyRequest) return faults!.answer(c, everyRequest);

    if (!sameSecret(c.req.header('X-Shopify-Storefront-Access-Token'), ctx.storefrontToken)) {
      return c.json({ errors: '[API] Invalid API key or access token (unrecognized login or wrong password)' }, 401);
    }

    let body: GraphQLRequestBody | null = null;
    try {
      // Malformed JSON throws here and ends in the same 400 as a body of the wrong shape.
      body = readBody(await c.req.json());
    } catch {
      body = null;
    }
    if (!body) {
      return c.json(
        { errors: [{ message: 'Required parameter missing or invalid: query', extensions: { code: 'BAD_REQUEST' } }] },
        400,
      );
    }

    const nested = checkTextNesting(body.query);
    if (nested) return c.json({ errors: [formatted(nested, 'MAX_DEPTH_EXCEEDED')] });
    let document: DocumentNode;
    try {
      document = parse(body.query, { maxTokens: MAX_TOKENS });
    } catch (error) {
      // Syntax errors and the token limit arrive as `GraphQLError`; anything else is no fault of
      // the query and is thrown on.
      if (!(error instanceof GraphQLError)) throw error;
      return c.json({ errors: [formatted(error, 'GRAPHQL_PARSE_FAILED')] });
    }
    // Comes before the cost check, which recurses through selections and spreads and relies on
    // their number being bounded here. Fragments out of an operation's reach are not counted,
    // which the next check makes up for.
    const tooBig = checkSelectionLimits(document);
    if (tooBig) return c.json({ errors: [formatted(tooBig, 'MAX_COMPLEXITY_EXCEEDED')] });
    const unused = checkUnusedFragments(document);
    if (unused) return c.json({ errors: [formatted(unused, 'GRAPHQL_VALIDATION_FAILED')] });
    const tooDear = checkCost(schema, document, body.variables, body.operationName);
    if (tooDear) return c.json({ errors: [formatted(tooDear, 'MAX_COST_EXCEEDED')] });

    const field = topLevelField(document, body.operationName ?? undefined);
    // The key looks like `storefront:products`. A request refused above never gets this far, but
    // one that validation would refuse can still be given the fault.
    const oneQuery = field ? faults?.take(`storefront:${field}`) : null;
    if (oneQuery) return faults!.answer(c, oneQuery);

    const invalid = validate(schema, document);
    if (invalid.length > 0) {
      return c.json({ errors: invalid.map((e) => formatted(e, 'GRAPHQL_VALIDATION_FAILED')) });
    }

    // Made anew for each request, because the running size lives in its closure and would
    // otherwise add up across requests.
    const measured = measuredResolver(defaultFieldResolver);
    const result = await execute({
      schema,
      document,
      rootValue: rootFor(ctx.origin()),
      variableValues: body.variables ?? undefined,
      operationName: body.operationName ?? undefined,
      fieldResolver: measured.resolve,
    });
    // Asked once execution has settled and before `result` is used: past the maximum, fields were
    // resolved to null, so both the data and any errors about nulls would mislead.
    const overSize = measured.refusal();
    if (overSize) return c.json({ errors: [formatted(overSize, 'MAX_RESPONSE_SIZE_EXCEEDED')] });
    const errors = result.errors?.map((e) => formatted(e, 'INTERNAL_SERVER_ERROR'));
    // The running count took string lengths, not bytes, so text outside ASCII can pass it and
    // still be too large here.
    const answer = answerText(errors ? { ...result, errors } : result);
    if ('refusal' in answer) return c.json({ errors: [formatted(answer.refusal, 'MAX_RESPONSE_SIZE_EXCEEDED')] });
    // Sent as the text already measured, which saves serialising the answer a second time.
    return c.body(answer.text, 200, { 'Content-Type': 'application/json' });
  });

  return app;
}
