import http from 'node:http';
import { ServiceResponse } from './answer-length';

// No page of another site may show one of ours inside a frame of its own: a page on any other origin,
// another local port included, could otherwise draw over Settings or a Technical File and have the user
// click what it hides. The application's own pages may still frame each other. The rule is applied to
// every answer as its head goes out (pages, endpoints, static files and the guard's refusals alike), so
// no route can forget it, while a route that asks for a stricter rule keeps it: a policy of its own is
// sent beside ours (the browser enforces both), and its own X-Frame-Options replaces ours.

export const CSP_HEADER = 'content-security-policy';
export const FRAME_OPTIONS_HEADER = 'x-frame-options';
export const FRAME_POLICY = "frame-ancestors 'self'";
export const FRAME_OPTIONS = 'SAMEORIGIN';

type HeaderValue = number | string | readonly string[];

/** The policies of a Content-Security-Policy header, with ours among them. */
export function withFramePolicy(value: HeaderValue | undefined): string[] {
  const policies = value === undefined ? [] : Array.isArray(value) ? value.map(String) : [String(value)];
  return policies.includes(FRAME_POLICY) ? policies : [...policies, FRAME_POLICY];
}

export class FramedResponse extends ServiceResponse {
  override setHeader(name: string, value: HeaderValue): this {
    return name.toLowerCase() === CSP_HEADER
      ? super.setHeader(name, withFramePolicy(value))
      : super.setHeader(name, value);
  }

  // Every head goes out through here: an answer that only ends calls it with its status code.
  override writeHead(
    statusCode: number,
    reasonOrHeaders?: string | http.OutgoingHttpHeaders | http.OutgoingHttpHeader[],
    headers?: http.OutgoingHttpHeaders | http.OutgoingHttpHeader[],
  ): this {
    if (!this.headersSent) {
      // Set before the headers given here are added, which go through setHeader and so keep ours.
      this.setHeader(CSP_HEADER, withFramePolicy(this.getHeader(CSP_HEADER)));
      if (!this.hasHeader(FRAME_OPTIONS_HEADER)) this.setHeader(FRAME_OPTIONS_HEADER, FRAME_OPTIONS);
    }
    return typeof reasonOrHeaders === 'string'
      ? super.writeHead(statusCode, reasonOrHeaders, headers)
      : super.writeHead(statusCode, reasonOrHeaders);
  }
}
