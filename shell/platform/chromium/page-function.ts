// Page-side code is written as ordinary functions here and sent to the page as source text. The
// TypeScript runner wraps named functions in a `__name(...)` helper that exists only in Node, so the
// text is run inside a scope that supplies a harmless one.

/** Source text that calls `fn(arg)` in the page and evaluates to its result. */
export function pageCall<A>(fn: (arg: A) => unknown, arg: A): string {
  const json = JSON.stringify(arg === undefined ? null : arg);
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${json}); })()`;
}
