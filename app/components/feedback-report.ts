// What a feedback report is made of: the checks on the form, the body sent to the feedback service,
// the diagnostics text attached to it and where it goes. Nothing here sends anything; the dialog shows
// the finished body to the user before it leaves the computer.
import type { AppInfo, DiagnosticsReport } from '@/lib/desktop-bridge';
import { isObject } from '@/lib/values';

export const FEEDBACK_EVENT = 'vantrel-feedback';
export const SUBJECT_MAX = 120;
export const DESCRIPTION_MAX = 4000;
/** A refusal's text is the service's own; a very long one is cut so the dialog stays readable. */
export const REFUSAL_TEXT_MAX = 300;

export const REFUSAL_FALLBACK = 'Something went wrong. Please try again.';
export const NO_CONNECTION = 'Could not connect. Check your internet connection and try again.';

export type FeedbackType = 'bug' | 'feature';

export interface FeedbackFields {
  subject: string;
  description: string;
  replyEmail: string;
}

export type FieldMessages = Partial<Record<keyof FeedbackFields, string>>;

export interface FeedbackBody {
  type: FeedbackType;
  subject: string;
  description: string;
  replyEmail?: string;
  diagnostics?: string;
  website: '';
}

/** The type an opening event asks for; anything but "feature" is a bug report. */
export function feedbackTypeOf(detail: unknown): FeedbackType {
  return isObject(detail) && detail.type === 'feature' ? 'feature' : 'bug';
}

// One or more characters that are neither white space nor "@", an "@", then such characters around a
// full stop.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The messages of the three checks; empty when the report may go. */
export function checkFeedback(fields: FeedbackFields): FieldMessages {
  const messages: FieldMessages = {};
  const subject = fields.subject.trim();
  if (subject === '') messages.subject = 'Subject is required.';
  else if (subject.length > SUBJECT_MAX) messages.subject = 'Subject must be 120 characters or fewer.';
  const description = fields.description.trim();
  if (description === '') messages.description = 'Description is required.';
  else if (description.length > DESCRIPTION_MAX)
    messages.description = 'Description must be 4000 characters or fewer.';
  const email = fields.replyEmail.trim();
  if (email !== '' && !EMAIL.test(email)) messages.replyEmail = 'Enter a valid email address.';
  return messages;
}

/** The body, members in the service's order; `website` is the form's trap field, always empty. */
export function buildFeedbackBody(
  type: FeedbackType,
  fields: FeedbackFields,
  diagnostics: string | null,
): FeedbackBody {
  const body: FeedbackBody = {
    type,
    subject: fields.subject.trim(),
    description: fields.description.trim(),
  } as FeedbackBody;
  const email = fields.replyEmail.trim();
  if (email !== '') body.replyEmail = email;
  if (diagnostics !== null) body.diagnostics = diagnostics;
  body.website = '';
  return body;
}

// A user's home folder names the user: "/Users/ann", "/home/ann" and "C:\Users\ann" (with either slash,
// and with the backslashes doubled as JSON writes them) become "~". The name runs to the next
// separator, quote or line end, so a Windows name with a space in it goes too.
const NAME = `[^\\\\/"'\\r\\n:<>|]+`;
const UNIX_HOME = new RegExp(`/(?:Users|home)/${NAME}`, 'g');
const WINDOWS_HOME = new RegExp(`[A-Za-z]:(?:\\\\\\\\|\\\\|/)Users(?:\\\\\\\\|\\\\|/)${NAME}`, 'gi');

export function redactHomeFolders(text: string): string {
  return text.replace(WINDOWS_HOME, '~').replace(UNIX_HOME, '~');
}

export interface DiagnosticsFacts {
  now: Date;
  /** The bridge's application information; null without the bridge or when it failed. */
  appInfo: AppInfo | null;
  /** The path of the page shown, without its query. */
  path: string;
  /** The database report, when it was asked for and obtained. */
  diag: DiagnosticsReport | null;
}

/** The diagnostics lines joined by line feeds, with every home folder taken out. */
export function buildDiagnosticsText(facts: DiagnosticsFacts): string {
  // toUTCString gives the IMF-fixdate form of HTTP dates: "Tue, 03 Nov 2026 09:05:00 GMT".
  const lines = [`Timestamp (UTC): ${facts.now.toUTCString()}`];
  if (facts.appInfo) {
    lines.push(
      `App version: ${facts.appInfo.version}`,
      `Platform: ${facts.appInfo.platform}`,
      `OS release: ${facts.appInfo.release}`,
      `CPU arch: ${facts.appInfo.arch}`,
    );
  }
  lines.push(`Current screen: ${facts.path === '' ? '(unknown)' : facts.path}`);
  if (facts.diag) lines.push('', '--- DB Diagnostics ---', JSON.stringify(facts.diag, null, 2));
  return redactHomeFolders(lines.join('\n'));
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Where reports go: `{address}/feedback`. The address counts only over https (or plain http to this
 * computer, which tests use); anything else is treated as no address.
 */
export function feedbackEndpoint(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  if (!secure || url.search !== '' || url.hash !== '') return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}/feedback`;
}

/** The service's own refusal text, cut to a readable length, or the fallback. */
export function refusalText(error: string | null): string {
  if (error === null || error === '') return REFUSAL_FALLBACK;
  return error.length > REFUSAL_TEXT_MAX ? `${error.slice(0, REFUSAL_TEXT_MAX)}…` : error;
}

export const TYPE_LABELS: Record<FeedbackType, string> = { bug: 'Bug Report', feature: 'Feature Request' };

/** The report as the review view shows it, for sending by hand. */
export function reportText(body: FeedbackBody): string {
  const lines = [
    `Type: ${TYPE_LABELS[body.type]}`,
    `Subject: ${body.subject}`,
    '',
    'Description:',
    body.description,
  ];
  if (body.replyEmail !== undefined) lines.push('', `Reply e-mail: ${body.replyEmail}`);
  if (body.diagnostics !== undefined) lines.push('', 'Diagnostics:', body.diagnostics);
  return lines.join('\n');
}
