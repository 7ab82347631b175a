// The fixture's side of the wire contracts: a route is declared by the contract's endpoint, so
// its method and path are the ones the screens send to, and its handler answers with the
// contract's reply record, so a field the contract renames fails the type check here too.
import { pathParams, type Endpoint } from "../../src/www/js/logic/wire/endpoint";
import type { MemberRecord } from "../world";
import type { ApiContext, Reply, RouteDef } from "./area";
import { memberOf, NOT_LOGGED_IN } from "./helpers";

/** A reply whose JSON body is the endpoint's reply record. */
export type ContractReply<R> = Omit<Reply, "json"> & { json: R };

/** The route of an endpoint: a path with `:name` segments matches one segment each, handed on in `ctx.params`. */
export function route<F, R>(
  e: Endpoint<F, R>,
  handler: (ctx: ApiContext) => ContractReply<R> | Promise<ContractReply<R>>,
): RouteDef {
  if (pathParams(e.path).length === 0) return { method: e.method, path: e.path, handler };
  const source = e.path
    .split(/:[A-Za-z_]\w*/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
    .join("([^/]+)");
  return { method: e.method, path: new RegExp(`^${source}$`), handler };
}

/** Types a reply by its endpoint: the body must be the endpoint's reply record. */
export function reply<F, R>(_e: Endpoint<F, R>, json: R, rest: Omit<Reply, "json"> = {}): ContractReply<R> {
  return { ...rest, json };
}

/**
 * The route of an endpoint that works on the session's member: without a valid session it answers
 * 601 and the handler is not called. The reply's other fields are the contract's.
 */
export function memberRoute<F, R extends { code: number; message?: string }>(
  e: Endpoint<F, R>,
  handler: (ctx: ApiContext, member: MemberRecord) => ContractReply<R> | Promise<ContractReply<R>>,
): RouteDef {
  return route(e, (ctx) => {
    const member = memberOf(ctx);
    // The 601 envelope carries only the code and its text, which every contract's reply allows.
    return member ? handler(ctx, member) : { json: NOT_LOGGED_IN as R };
  });
}
