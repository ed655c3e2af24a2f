// What the feedback dialog sends, and how: the diagnostics text gathered from the bridge, and the
// report posted to the feedback address with nothing of the page's own (no cookies, no referrer).
import { bridgeMember } from './desktop-bridge';
import {
  buildDiagnosticsText,
  NO_CONNECTION,
  refusalText,
  type FeedbackBody,
  type FeedbackType,
} from './feedback-report';

/** The diagnostics text from what the bridge can tell; each member that fails only drops its lines. */
export async function gatherDiagnostics(type: FeedbackType): Promise<string> {
  const now = new Date();
  let appInfo = null;
  const getAppInfo = bridgeMember('getAppInfo');
  if (getAppInfo) {
    try {
      const info = await getAppInfo();
      if (typeof info === 'object' && info !== null) appInfo = info;
    } catch {
      // Sent without the application lines.
    }
  }
  let diag = null;
  const runDiagnostics = type === 'bug' ? bridgeMember('runDiagnostics') : null;
  if (runDiagnostics) {
    try {
      const answer = await runDiagnostics();
      if (answer?.ok === true) diag = answer.diag;
    } catch {
      // Sent without the database block.
    }
  }
  return buildDiagnosticsText({ now, appInfo, path: window.location.pathname, diag });
}

export type SendOutcome = { ok: true } | { ok: false; message: string };

export async function sendReport(endpoint: string, body: FeedbackBody): Promise<SendOutcome> {
  let res: Response;
  try {
    res = await fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      // Only the report leaves: no cookies, and not the address of the page it was written on.
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
  } catch {
    return { ok: false, message: NO_CONNECTION };
  }
  if (res.ok) return { ok: true };
  let data: unknown;
  try {
    data = await res.json();
  } catch {
    data = {};
  }
  const error =
    typeof data === 'object' && data !== null && typeof (data as Record<string, unknown>).error === 'string'
      ? ((data as Record<string, unknown>).error as string)
      : null;
  return { ok: false, message: refusalText(error) };
}
