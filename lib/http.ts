// Shared answers of the service's endpoints. Route handlers stay thin: they parse the request, call one
// function of lib/, and answer through these helpers.
import { carryKnownLength } from './answer-length';

/** A JSON answer. */
export function json(data: unknown, status = 200, headers?: HeadersInit): Response {
  const h = new Headers(headers);
  h.set('Content-Type', 'application/json; charset=utf-8');
  h.set('Cache-Control', 'no-store');
  return new Response(JSON.stringify(data), { status, headers: h });
}

/** A refusal or failure the endpoint caught itself: `{error}` with its status. */
export function error(status: number, message: string): Response {
  return json({ error: message }, status);
}

/**
 * Members a refusal answers beside its `error`: `before` it and `after` it, in the order the answer has
 * always had them.
 */
export interface RefusalMembers {
  before?: Readonly<Record<string, unknown>>;
  after?: Readonly<Record<string, unknown>>;
}

/**
 * A refusal an endpoint's logic answers itself: `{error}` with its status, and any other members a
 * refusal that says more than its message carries.
 */
export class Refusal {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly members: RefusalMembers = {},
  ) {}

  /** The body of the answer. */
  body(): Record<string, unknown> {
    return { ...this.members.before, error: this.error, ...this.members.after };
  }
}

export function refuse(status: number, message: string, members?: RefusalMembers): Refusal {
  return new Refusal(status, message, members);
}

export function isRefusal(value: unknown): value is Refusal {
  return value instanceof Refusal;
}

/** The answer of an endpoint's result: its refusal, a prepared answer (a file), or JSON with `status`. */
export function respond(result: unknown, status = 200): Response {
  if (result instanceof Refusal) return json(result.body(), result.status);
  if (result instanceof Response) return result;
  return json(result, status);
}

/** The plain success answer. */
export function ok(): Response {
  return json({ ok: true });
}

/** An uncaught failure: status 500 with no body, so no internal detail reaches the page. */
export function failure(): Response {
  return new Response(null, { status: 500, headers: { 'Cache-Control': 'no-store' } });
}

/**
 * The request body as JSON. A body that is not JSON throws, which the handler wrapper answers as 500
 * with no body; endpoints that must answer bad JSON with a 400 of their own catch it themselves.
 */
export async function readJson<T = unknown>(req: Request): Promise<T> {
  const text = await req.text();
  return JSON.parse(text) as T;
}

/** Route context of Next: dynamic segments arrive as a Promise. */
export interface RouteContext<P extends Record<string, string> = Record<string, string>> {
  params: Promise<P>;
}

type Handler<C> = (req: Request, ctx: C) => Response | Promise<Response>;

/**
 * Wraps a route handler so that any failure it does not catch (bad JSON, a refused database write, a
 * file-system error) ends the request with status 500 and no body. The failure is logged for the
 * service log; its message never reaches the client. An answer built with its length keeps it on the wire.
 */
export function handler<C = RouteContext>(fn: Handler<C>): (req: Request, ctx: C) => Promise<Response> {
  return async (req, ctx) => {
    try {
      return carryKnownLength(await fn(req, ctx));
    } catch (err) {
      console.error(`[api] ${req.method} ${new URL(req.url).pathname} failed:`, err);
      return failure();
    }
  };
}
