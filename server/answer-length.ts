import http from 'node:http';
import { KNOWN_LENGTH_HEADER } from '@/lib/answer-length';

/**
 * The answers of the service entry. A length carried under our own header (see lib/answer-length.ts)
 * becomes the answer's `Content-Length` as Next copies the headers over, before anything is sent, so
 * that the compression Next applies still sees it and takes it away again when it compresses.
 */
export class ServiceResponse extends http.ServerResponse {
  override setHeader(name: string, value: number | string | readonly string[]): this {
    if (name.toLowerCase() !== KNOWN_LENGTH_HEADER) return super.setHeader(name, value);
    const length = knownLength(value);
    return length === null ? this : super.setHeader('Content-Length', length);
  }

  override appendHeader(name: string, value: string | readonly string[]): this {
    if (name.toLowerCase() !== KNOWN_LENGTH_HEADER) return super.appendHeader(name, value);
    return this.setHeader(name, value);
  }
}

/** A length in decimal digits; anything else is no length. */
function knownLength(value: number | string | readonly string[]): string | null {
  const text = String(Array.isArray(value) ? value[0] : value);
  return /^[0-9]{1,15}$/.test(text) ? text : null;
}
