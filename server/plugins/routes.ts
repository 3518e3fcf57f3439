// Every API route is registered from its entry in the call catalogue, so the path, the method and who may call
// are the ones the client was compiled against; the few addresses that are not calls (files, pages) say so.
import type {
  FastifyInstance, RouteGenericInterface, RouteHandlerMethod, RouteShorthandOptions,
  RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression,
} from 'fastify';
import type { Call } from '../../src/contract';

export type AnyCall = Call<unknown, unknown>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The catalogue entry the route serves. */
    call?: AnyCall;
    /** A file or page under the API prefix that is no call of the catalogue; anyone may fetch it. */
    page?: true;
  }
}

/** The route's address: the entry's path, each named segment a `:param`, a fixed one its word. */
export function routePath(call: AnyCall): string {
  return call.path + (call.segments ?? []).map((s) => (typeof s === 'string' ? `/:${s}` : `/${s.fixed}`)).join('');
}

type Handler<G extends RouteGenericInterface> = RouteHandlerMethod<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, G>;

/** Registers `handler` at the entry's address and method, with the route options given. */
export function route<G extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance, call: AnyCall, opts: RouteShorthandOptions | Handler<G>, handler?: Handler<G>,
): void {
  const options = typeof opts === 'function' ? {} : opts;
  app.route<G>({
    ...(options as object),
    method: call.method,
    url: routePath(call),
    config: { ...options.config, call },
    handler: (typeof opts === 'function' ? opts : handler)!,
  });
}

/** Route options for a file or page served under the API prefix. */
export const PAGE = { config: { page: true } } as const;
