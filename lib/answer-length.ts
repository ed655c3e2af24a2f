// Next sends a route's answer without the `Content-Length` it was built with: it cannot tell whether a
// body passed on from another server was decoded on the way, so it drops the header from every answer,
// and files went out chunked (a download showed no size or progress, a video player could not trust
// its ranges). An answer whose length we know carries it again under a name of our own, which Next
// passes on; the service entry (server/answer-length.ts) turns it back into `Content-Length` before the
// head of the answer is sent.

export const KNOWN_LENGTH_HEADER = 'x-vantrel-content-length';

/** The answer, its `Content-Length` also under our own name so that it reaches the wire. */
export function carryKnownLength(answer: Response): Response {
  const length = answer.headers.get('content-length');
  // The length of an encoded body passed on from elsewhere is not the length of what is sent.
  if (length === null || answer.headers.has('content-encoding')) return answer;
  try {
    answer.headers.set(KNOWN_LENGTH_HEADER, length);
  } catch {
    // Headers of an answer taken from elsewhere cannot change; it goes out as Next sends it.
  }
  return answer;
}
