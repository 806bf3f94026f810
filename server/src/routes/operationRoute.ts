import type {
  ContextConfigDefault,
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchema,
  preHandlerAsyncHookHandler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type * as z from 'zod/mini';
import {
  operations,
  params,
  requestQuery,
  type OperationName,
  type Operations,
  type PathKeys,
} from '@tallmor/contract';

// A route of the REST API takes its method, URL, params, query and body from the contract's table of
// operations, the one the client calls through, so the two sides cannot drift apart.

type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

type Keys<N extends OperationName> = PathKeys<Operations[N]['path']>;

/** The schemas a route of the operation validates with; `R` is its response schema, if any. */
export type OperationSchema<N extends OperationName, R> = {
  params: [Keys<N>] extends [never] ? undefined : ReturnType<typeof params<Keys<N>>>;
  querystring: Operations[N] extends { query: infer Q extends z.ZodMiniObject }
    ? ReturnType<typeof requestQuery<Q>>
    : undefined;
  body: Operations[N] extends { body: infer B } ? B : undefined;
  response: R;
};

export type OperationHandler<N extends OperationName, R> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  OperationSchema<N, R>,
  ZodTypeProvider
>;

export type OperationOptions<R> = {
  preHandler?: preHandlerAsyncHookHandler;
  /** From `sent(schema)`, for an operation that answers a record. */
  response?: R;
  bodyLimit?: number;
};

/** The operation's URL under the API prefix: the table's ":key" segments are Fastify's own syntax. */
export const urlOf = (name: OperationName): string => `/${operations[name].path}`;

/** Registers the one route of the operation `name`, on a plugin mounted at the API prefix. */
export function route<N extends OperationName, R extends FastifySchema['response'] = undefined>(
  app: App,
  name: N,
  { preHandler, response, bodyLimit }: OperationOptions<R>,
  handler: OperationHandler<N, R>,
): void {
  const operation: Operations[OperationName] = operations[name];
  const keys = operation.path
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
  const schema: FastifySchema = {
    ...(keys.length ? { params: params(...keys) } : {}),
    ...('query' in operation ? { querystring: requestQuery(operation.query) } : {}),
    ...('body' in operation ? { body: operation.body } : {}),
    ...(response ? { response } : {}),
  };
  app.route({
    method: operation.method,
    url: urlOf(name),
    schema,
    ...(preHandler ? { preHandler } : {}),
    ...(bodyLimit ? { bodyLimit } : {}),
    handler: handler as RouteHandlerMethod,
  });
}
