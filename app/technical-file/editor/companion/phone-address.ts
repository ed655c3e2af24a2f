// The address a phone opens to reach this file's companion page: plain HTTP to this computer's
// address on the local network, at the port this page was loaded from (the service answers there on
// every interface), with the file's companion key, without which the service lets no device in.

/** The port a page address names, or 3000, the service's usual port, when it names none. */
export const DEFAULT_PORT = '3000';

export function phoneUploadAddress({
  ip,
  pagePort,
  fileId,
  key,
}: {
  ip: string;
  /** `location.port` of the editor: empty when the address names no port. */
  pagePort: string;
  fileId: number | string;
  key: string;
}): string {
  // An IPv6 address is written in brackets in an address.
  const host = ip.includes(':') ? `[${ip}]` : ip;
  const port = pagePort === '' ? DEFAULT_PORT : pagePort;
  return `http://${host}:${port}/api/mobile-upload/${encodeURIComponent(String(fileId))}?k=${encodeURIComponent(key)}`;
}
