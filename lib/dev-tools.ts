// The switch in front of every developer endpoint. It is read on each request, so one build serves
// with and without the tools; while it is off an endpoint answers as if it were not there, and none of
// its code runs (its body is not even read).
import { error, handler, type RouteContext } from '@/lib/http';
import { devToolsEnabled } from '@/lib/settings';

export const NOT_FOUND = 'Not found';

type Handler<C> = (req: Request, ctx: C) => Response | Promise<Response>;

/** `handler` of `fn`, answering 404 `{error: "Not found"}` while developer tools are switched off. */
export function devOnly<C = RouteContext>(fn: Handler<C>): (req: Request, ctx: C) => Promise<Response> {
  const wrapped = handler(fn);
  return async (req, ctx) => (devToolsEnabled() ? wrapped(req, ctx) : error(404, NOT_FOUND));
}

/**
 * Whether the service runs from the sources (`npm run dev`), where its working folder is the
 * application's source tree. Only then may a developer tool write the application's source files.
 */
export function runsInDevelopment(): boolean {
  return process.env.NODE_ENV === 'development';
}
