// The network guard. The service listens on every interface so that a phone on the local network can
// reach the companion page, but everything else is for this computer only. Decided from the request
// alone (remote address, method, path, headers), before the application sees it:
// - only loopback clients reach the pages and the endpoints;
// - another device reaches only the companion routes, and only with that Technical File's key;
// - a Host that is not a loopback name or one of this computer's addresses is refused (DNS rebinding);
// - a state-changing request from another origin is refused (other web sites in the user's browser).

export interface GuardRequest {
  remoteAddress: string | undefined;
  method: string;
  /** Path and query as the request line gives them. */
  url: string;
  headers: { host?: string; origin?: string };
}

export interface GuardContext {
  /** This computer's own interface addresses, as a phone would address it. */
  localAddresses: ReadonlySet<string>;
  isValidCompanionKey(tfId: string, key: string | null): boolean;
}

export type GuardDecision =
  | {
      allow: true;
      /** Set when a device on the network was let in for this Technical File. */ companionTfId?: string;
    }
  | { allow: false };

const REFUSED: GuardDecision = { allow: false };
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Removes the IPv6 form of an IPv4 address (::ffff:127.0.0.1) and any zone (fe80::1%eth0). */
function plainAddress(address: string): string {
  const lower = address.toLowerCase();
  const noZone = lower.includes('%') ? lower.slice(0, lower.indexOf('%')) : lower;
  return noZone.startsWith('::ffff:') && noZone.includes('.') ? noZone.slice(7) : noZone;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const a = plainAddress(address);
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** The host name of a Host header, without port and brackets; null when it cannot be read. */
export function hostName(host: string | undefined): string | null {
  if (!host) return null;
  const h = host.trim().toLowerCase();
  if (h.startsWith('[')) {
    const end = h.indexOf(']');
    if (end < 0) return null;
    const rest = h.slice(end + 1);
    if (rest !== '' && !/^:\d{1,5}$/.test(rest)) return null;
    return h.slice(1, end);
  }
  const m = /^([^:]+)(?::\d{1,5})?$/.exec(h);
  return m ? m[1] : null;
}

function hostAllowed(host: string | undefined, ctx: GuardContext): boolean {
  const name = hostName(host);
  if (name === null) return false;
  if (name === 'localhost' || isLoopbackAddress(name)) return true;
  return ctx.localAddresses.has(plainAddress(name));
}

/** A state-changing request must come from the service's own origin, or from no browser page at all. */
function originAllowed(method: string, origin: string | undefined, host: string | undefined): boolean {
  if (SAFE_METHODS.has(method.toUpperCase()) || origin === undefined) return true;
  return host !== undefined && origin.toLowerCase() === `http://${host.trim().toLowerCase()}`;
}

const COMPANION_GET = [/^\/api\/mobile-upload\/([^/]+)$/, /^\/api\/companion-photos\/slots\/([^/]+)$/];

/** The Technical File a device on the network may reach with this request, or null. */
function companionTarget(method: string, url: URL, ctx: GuardContext): string | null {
  const key = url.searchParams.get('k');
  const m = method.toUpperCase();
  let tfId: string | null = null;
  if (m === 'GET') {
    for (const pattern of COMPANION_GET) {
      const match = pattern.exec(url.pathname);
      if (match) tfId = match[1];
    }
  } else if (m === 'POST' && url.pathname === '/api/companion-photos') {
    // The upload names its Technical File in the form body, which the guard does not read; the phone
    // page names it in the address too, and the upload handler refuses a form for another file.
    tfId = url.searchParams.get('tfId');
  }
  return tfId !== null && ctx.isValidCompanionKey(tfId, key) ? tfId : null;
}

export function guardRequest(req: GuardRequest, ctx: GuardContext): GuardDecision {
  const { host, origin } = req.headers;
  if (!hostAllowed(host, ctx)) return REFUSED;
  if (!originAllowed(req.method, origin, host)) return REFUSED;
  if (isLoopbackAddress(req.remoteAddress)) return { allow: true };

  let url: URL;
  try {
    url = new URL(req.url, 'http://guard.invalid');
  } catch {
    return REFUSED;
  }
  const tfId = companionTarget(req.method, url, ctx);
  return tfId === null ? REFUSED : { allow: true, companionTfId: tfId };
}
