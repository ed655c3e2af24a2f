// Shared answers of the service's endpoints. Route handlers stay thin: they parse the request, call one
// function of lib/, and answer through these helpers.
import { carryKnownLength } from '@/lib/answer-length';
import { nestsDeeperThan, TOO_DEEP } from '@/lib/json-depth';
import { jsonBodyLimitBytes } from '@/lib/settings';
import { isObject } from '@/lib/values';

/** A JSON answer. */
export function json(data: unknown, status = 200, headers?: HeadersInit): Response {
  const h = new Headers(headers);
  h.set('Content-Type', 'application/json; charset=utf-8');
  h.set('Cache-Control', 'no-store');
  return new Response(JSON.stringify(data), { status, headers: h });
}

/**
 * An answer whose JSON is already written: its text (by SQLite, for the long lists), or its bytes in
 * pieces, sent one piece at a time; with the headers `json` gives.
 */
export function jsonText(body: string | readonly Uint8Array[], status = 200): Response {
  const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
  if (typeof body === 'string') return new Response(body, { status, headers });
  let next = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < body.length) controller.enqueue(body[next++]);
      else controller.close();
    },
  });
  return new Response(stream, { status, headers });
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

export const TOO_LARGE = 'The request is too large';
export const EXPECTED_OBJECT = 'Expected a JSON object';

/** A value as JSON text reads. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [member: string]: JsonValue };

/** A JSON body that is an object: its members by name. */
export type JsonObject = Record<string, unknown>;

const tooLarge = (): Refusal => refuse(413, TOO_LARGE);

/**
 * The request body as text, read up to the JSON body limit (a setting). A body over it is refused with
 * 413 and no more of it is read: a declared length over the limit before a single byte, a body that
 * runs past it (sent in chunks, or longer than it said) as soon as it does. So no request holds more
 * than the limit in the service's memory, however much it sends.
 */
export async function readBodyText(req: Request): Promise<string | Refusal> {
  const limit = jsonBodyLimitBytes();
  const declared = req.headers.get('content-length');
  if (declared !== null && /^[0-9]+$/.test(declared.trim()) && Number(declared.trim()) > limit) {
    return tooLarge();
  }
  if (req.body === null) return '';
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      // Whether the sender's stream ends cleanly or not, this request is answered already.
      await reader.cancel().catch(() => undefined);
      return tooLarge();
    }
    chunks.push(value);
  }
  // Decoded as `Request.text()` decodes: UTF-8, a byte-order mark dropped, bad bytes replaced.
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/**
 * A parsed body nested deeper than a record may be is refused (400), so no writer can store a value
 * that its readers could not write out again.
 */
export function refuseTooDeep<T>(value: T): T | Refusal {
  return nestsDeeperThan(value) ? refuse(400, TOO_DEEP) : value;
}

/**
 * The request body as JSON, any JSON value, within the body limit and the nesting limit. A body that
 * is not JSON throws, which the handler wrapper answers as 500 with no body; endpoints that must answer
 * bad JSON with a 400 of their own read the text and parse it themselves.
 */
export async function readJson(req: Request): Promise<JsonValue | Refusal> {
  const text = await readBodyText(req);
  return isRefusal(text) ? text : refuseTooDeep(JSON.parse(text) as JsonValue);
}

/**
 * JSON text that must be an object: anything else that is JSON (a list, text, a number, null) is 400,
 * and so is an object nested deeper than a record may be.
 */
export function parseJsonObject(text: string): JsonObject | Refusal {
  const value: unknown = JSON.parse(text);
  return isObject(value) ? refuseTooDeep(value as JsonObject) : refuse(400, EXPECTED_OBJECT);
}

/**
 * The request body as a JSON object, within the body limit: what every endpoint that takes members
 * reads, so each answers a list, a text, a number or null with the same 400, and the logic behind it
 * only ever receives an object. A body that is not JSON throws (500 with no body), as for `readJson`.
 */
export async function readJsonObject(req: Request): Promise<JsonObject | Refusal> {
  const text = await readBodyText(req);
  return isRefusal(text) ? text : parseJsonObject(text);
}

/** `handle` of the request's JSON object, or the refusal of a body that is too large or not an object. */
export async function withJsonObject<T>(
  req: Request,
  handle: (body: JsonObject) => T | Promise<T>,
): Promise<T | Refusal> {
  const body = await readJsonObject(req);
  return isRefusal(body) ? body : handle(body);
}

/** `handle` of the request's body text, or the refusal of a body that is too large. */
export async function withBodyText<T>(
  req: Request,
  handle: (text: string) => T | Promise<T>,
): Promise<T | Refusal> {
  const text = await readBodyText(req);
  return isRefusal(text) ? text : handle(text);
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
