// The writer against a real HTTP server whose answers the tests give by hand, in any order, so that
// slow, reordered and lost answers are real ones.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  ALL_CHANGES_SAVED,
  distinctReasons,
  NO_ANSWER_REASON,
  SAVE_FAILURE_ADVICE,
  SAVE_FAILURE_HEADING,
  TrackedWriter,
  type SaveFailure,
  type TrackedInit,
  type TrackedWriterOptions,
} from './tracked-writer';

/**
 * A request whose body has fully arrived and which stays open until the test calls answer or drop.
 * While it is held, the writer counts it as in flight, so later writes of the same key have to
 * wait.
 */
interface HeldRequest {
  method: string;
  path: string;
  body: string;
  answer: (status: number, body?: unknown) => void;
  /**
   * Breaks the connection without an answer. The writer's fetch rejects, its caller gets null and
   * the failure carries NO_ANSWER_REASON instead of a status.
   */
  drop: () => void;
}

/** A server that holds every request until the test answers it; it stores each body answered 2xx. */
function holdingServer() {
  // Requests in the order their bodies were completed, answered or not. The returned object shares
  // this very array, so it must be emptied in place between tests and not swapped for a new one.
  const arrived: HeldRequest[] = [];
  const stored = new Map<string, string>();
  // Requests whose headers have come in but whose body has not ended. They are not in the arrived
  // list yet, so settle has to ask for this count separately.
  let receiving = 0;
  const server = http.createServer((req, res) => {
    receiving++;
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      receiving--;
      const path = req.url ?? '';
      arrived.push({
        method: req.method ?? '',
        path,
        body,
        answer: (status, answerBody) => {
          // Storing happens at the answer, not on arrival, so the map shows what a service would
          // hold after applying writes in the order it answered them. An answer of 500 leaves the
          // earlier body in place. Keys are request paths such as /tf, with the leading slash.
          if (status >= 200 && status < 300) stored.set(path, body);
          // Decides how the writer can read the answer. An object goes out as JSON, so its error
          // field can supply the reason. A string goes out as plain text, on which JSON parsing
          // fails and the reason falls back to the status, as in "error 500".
          const json = typeof answerBody === 'object';
          res.writeHead(status, { 'Content-Type': json ? 'application/json' : 'text/plain' });
          res.end(json ? JSON.stringify(answerBody) : String(answerBody ?? ''));
        },
        drop: () => req.socket.destroy(),
      });
    });
  });
  return {
    arrived,
    stored,
    // A function, because the count is a number that keeps changing; a plain property would stay
    // at the 0 it had when the object was built.
    receiving: () => receiving,
    url: '',
    // Port 0 lets the system pick a free port, so url is only known once listening has begun. The
    // method sets url through this and must therefore be called on the server object.
    async start() {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Some tests end with a request still held. Such open connections would keep the close
        // callback from running, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One server serves all the tests. They stay apart because each test ends by emptying the two
 * collections, and because settle lets traffic die down first.
 */
const srv = holdingServer();
beforeAll(() => srv.start());
afterAll(() => srv.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets requests reach the server and answers reach the writer: waits until no request has arrived or
 * been in transfer for a quiet spell, so a busy machine cannot deliver a request into the next test.
 */
async function settle(): Promise<void> {
  // No count equals -1, so the first round always sleeps. With 2 requests arrived on entry, round
  // one records 2 and sleeps 60 ms, and round two sees 2 again and returns. A third request
  // arriving in between costs one more round. After 40 rounds, about 2.4 seconds of sleeping, it
  // returns regardless.
  let before = -1;
  for (let i = 0; i < 40; i++) {
    const now = srv.arrived.length;
    if (now === before && srv.receiving() === 0) return;
    before = now;
    await sleep(60);
  }
}

/**
 * The server never parses bodies, so a single letter is enough. Tests use it as the request's name
 * when they look it up or compare what was sent.
 */
function put(body: string): TrackedInit {
  return { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body };
}

interface Harness {
  writer: TrackedWriter;
  allSaved: () => number;
  timers: { started: number; stopped: number; fire: () => void };
  write: (key: string, body: string, init?: TrackedInit) => Promise<Response | null>;
  /** The held request carrying that body that has not been answered yet. */
  held: (body: string) => HeldRequest;
}

let writers: TrackedWriter[] = [];
afterEach(() => {
  // Matters most for the writers built without a harness, whose retry timers are real and would go
  // on firing into later tests.
  writers.forEach((w) => w.dispose());
  writers = [];
  // Truncated rather than reassigned: the request handler pushes into this same array, and a new
  // one would never receive anything.
  srv.arrived.length = 0;
  srv.stored.clear();
});

/**
 * Builds a writer that really sends over HTTP but whose timer and all-saved notice are under the
 * test's control. The given options are spread first, so the harness's own three callbacks win
 * over any of the same name.
 */
function harness(options: TrackedWriterOptions = {}): Harness {
  let allSaved = 0;
  // The retry callback while a period is running, otherwise null. Firing after the writer has
  // cleared its timer therefore does nothing, as with a real interval.
  let tick: (() => void) | null = null;
  const timers = { started: 0, stopped: 0, fire: () => tick?.() };
  // A retry carries the same body as the write it repeats, so the body alone does not identify a
  // request. After A is answered 500 and retried, the first A is in this set and the lookup moves
  // on to the second.
  const answered = new Set<HeldRequest>();
  const writer = new TrackedWriter({
    ...options,
    onAllSaved: () => allSaved++,
    setInterval: (fn) => {
      timers.started++;
      tick = fn;
      return timers.started;
    },
    clearInterval: () => {
      timers.stopped++;
      tick = null;
    },
  });
  writers.push(writer);
  return {
    writer,
    allSaved: () => allSaved,
    timers,
    // The key doubles as the URL path, so the server's stored map can be compared by key. A test
    // passes its own init only when it needs another method or a body that differs from the
    // default.
    write: (key, body, init = put(body)) => writer.trackedFetch(key, `${srv.url}/${key}`, init),
    held: (body) => {
      const found = srv.arrived.find((r) => r.body === body && !answered.has(r));
      // Looking up a request is thus also a check that the writer has sent it: a write still
      // waiting behind another makes the test fail here.
      if (!found) throw new Error(`no request with body ${body} is waiting`);
      answered.add(found);
      return found;
    },
  };
}

const bodiesOf = (failures: readonly SaveFailure[]) => failures.map((f) => f.init.body);

describe('the reason a write failed', () => {
  it.each<[string, string, number | 'drop', unknown, string | null]>([
    [
      'a 500 with a text body',
      'PUT',
      500,
      'Internal Server Error',
      "Vantrel's background service returned an error (error 500, 500).",
    ],
    [
      "a 404 with the service's message",
      'PUT',
      404,
      { error: 'Not found' },
      "Vantrel's background service returned an error (Not found, 404).",
    ],
    [
      'a 400 with an empty message',
      'POST',
      400,
      { error: '' },
      "Vantrel's background service returned an error (error 400, 400).",
    ],
    ['a DELETE of something already gone', 'DELETE', 404, { error: 'Not found' }, null],
    [
      'a DELETE refused',
      'DELETE',
      500,
      { error: 'locked' },
      "Vantrel's background service returned an error (locked, 500).",
    ],
    ['a connection that breaks off', 'PUT', 'drop', undefined, NO_ANSWER_REASON],
  ])('%s', async (_, method, status, body, reason) => {
    const h = harness();
    const answer = h.write('k', 'B', { method, body: method === 'DELETE' ? undefined : 'B' });
    // Without this wait the request may not have arrived yet, and the first entry of the list
    // would be undefined.
    await settle();
    const req = srv.arrived[0];
    if (status === 'drop') req.drop();
    else req.answer(status, body);
    const res = await answer;
    // No further settling is needed, because the writer publishes its failure list before the
    // write's promise resolves. An empty error message is ignored, which is why a 400 reads "error
    // 400, 400". A DELETE answered 404 counts as success and leaves the list empty.
    expect(h.writer.failures.map((f) => f.reason)).toEqual(reason === null ? [] : [reason]);
    if (status === 'drop') expect(res).toBeNull();
    else {
      // The caller still has the whole answer to read.
      expect(res?.status).toBe(status);
      // Reading the body works because the writer looks for the error message in a clone of the
      // response. Had it consumed the original, text() would reject here.
      expect(await res?.text()).toBe(typeof body === 'object' ? JSON.stringify(body) : String(body));
    }
  });

  it('a service that cannot be reached at all', async () => {
    const writer = new TrackedWriter();
    writers.push(writer);
    const answer = await writer.trackedFetch('tf', 'http://127.0.0.1:9/x', put('A'));
    expect(answer).toBeNull();
    expect(writer.failures.map((f) => f.reason)).toEqual([NO_ANSWER_REASON]);
  });
});

/**
 * A script for one test: write takes a key and a body, answer takes the body of a held request and
 * its status, and retry starts a pass over the remembered failures.
 */
type Step = ['write', string, string] | ['answer', string, number | 'drop'] | ['retry'];

/**
 * What must hold after the last step: bodies in order of arrival, the last stored body of each
 * key, bodies still listed as failing, and how often the all-saved notice was given.
 */
interface Outcome {
  sent: string[];
  stored: Record<string, string>;
  failing: string[];
  allSaved: number;
}

describe('writes of one key under slow and reordered answers', () => {
  it.each<[string, Step[], Outcome]>([
    [
      'three saves while the first is slow: the middle one is never sent',
      [
        ['write', 'tf', 'A'],
        ['write', 'tf', 'B'],
        ['write', 'tf', 'C'],
        ['answer', 'A', 200],
        ['answer', 'C', 200],
      ],
      { sent: ['A', 'C'], stored: { tf: 'C' }, failing: [], allSaved: 0 },
    ],
    [
      'a failed save followed by a newer one that lands',
      [
        ['write', 'tf', 'A'],
        ['write', 'tf', 'B'],
        ['answer', 'A', 500],
        ['answer', 'B', 200],
      ],
      { sent: ['A', 'B'], stored: { tf: 'B' }, failing: [], allSaved: 0 },
    ],
    [
      'an old save that lands late while the newer one fails',
      [
        ['write', 'tf', 'A'],
        ['write', 'tf', 'B'],
        ['answer', 'A', 200],
        ['answer', 'B', 500],
      ],
      { sent: ['A', 'B'], stored: { tf: 'A' }, failing: ['B'], allSaved: 0 },
    ],
    [
      '…and then its retry lands',
      [
        ['write', 'tf', 'A'],
        ['write', 'tf', 'B'],
        ['answer', 'A', 200],
        ['answer', 'B', 500],
        ['retry'],
        ['answer', 'B', 200],
      ],
      { sent: ['A', 'B', 'B'], stored: { tf: 'B' }, failing: [], allSaved: 1 },
    ],
    [
      'a failure replaced by a newer failure: the retry sends the newer body',
      [
        ['write', 'tf', 'A'],
        ['answer', 'A', 'drop'],
        ['write', 'tf', 'B'],
        ['answer', 'B', 503],
        ['retry'],
        ['answer', 'B', 200],
      ],
      { sent: ['A', 'B', 'B'], stored: { tf: 'B' }, failing: [], allSaved: 1 },
    ],
    [
      'a retry under way when a newer save is made: the newer body lands last',
      [
        ['write', 'tf', 'A'],
        ['answer', 'A', 500],
        ['retry'],
        ['write', 'tf', 'B'],
        ['answer', 'A', 200],
        ['answer', 'B', 200],
      ],
      { sent: ['A', 'A', 'B'], stored: { tf: 'B' }, failing: [], allSaved: 1 },
    ],
    [
      'other keys answered in reverse order keep their own outcome',
      [
        ['write', 'tf', 'A'],
        ['write', 'changelog-1', 'L1'],
        ['write', 'changelog-2', 'L2'],
        ['answer', 'L2', 200],
        ['answer', 'L1', 500],
        ['answer', 'A', 200],
      ],
      { sent: ['A', 'L1', 'L2'], stored: { tf: 'A', 'changelog-2': 'L2' }, failing: ['L1'], allSaved: 0 },
    ],
  ])('%s', async (_, steps, outcome) => {
    // Traced for three saves: A is sent, B waits, C takes B's place, and A's 200 releases C, so A
    // and C are sent. The notice count stays 0 there because no failure was ever listed. A failing
    // while B waits is not listed either, since B's outcome decides.
    const h = harness();
    for (const step of steps) {
      // Not awaited: the promise resolves only after a later answer step, so awaiting it here
      // would block the script for good.
      if (step[0] === 'write') void h.write(step[1], step[2]);
      else if (step[0] === 'retry') void h.writer.retryNow();
      else if (step[2] === 'drop') h.held(step[1]).drop();
      else h.held(step[1]).answer(step[2], {});
      // Settling after each step fixes the order of events, so that a write made after an answer
      // really finds the state which that answer left behind.
      await settle();
    }
    expect({
      sent: srv.arrived.map((r) => r.body),
      stored: Object.fromEntries([...srv.stored].map(([path, body]) => [path.slice(1), body])),
      failing: bodiesOf(h.writer.failures),
      allSaved: h.allSaved(),
    }).toEqual(outcome);
  });

  // B is never sent, yet its caller must not hang. When C replaces it, B's resolver moves into C's
  // waiting entry, and both promises receive C's 500. A's caller keeps its own 200.
  it('gives the caller of a replaced waiting write the answer of the write that replaced it', async () => {
    const h = harness();
    const a = h.write('tf', 'A');
    const b = h.write('tf', 'B');
    const c = h.write('tf', 'C');
    await settle();
    h.held('A').answer(200, { ok: true });
    await settle();
    h.held('C').answer(500, { error: 'disk full' });
    expect((await a)?.status).toBe(200);
    expect([(await b)?.status, (await c)?.status]).toEqual([500, 500]);
  });
});

describe('retry and the all-saved notice', () => {
  it('retries every period while anything fails, and says once that all is saved', async () => {
    const h = harness();
    void h.write('tf', 'A');
    await settle();
    h.held('A').answer(500, { error: 'database is locked' });
    await settle();
    expect(h.writer.failures.map((f) => f.reason)).toEqual([
      "Vantrel's background service returned an error (database is locked, 500).",
    ]);
    // The failure count went from 0 to 1, which starts the first period. The next failed retry
    // leaves the count at 1, so the same period goes on running.
    expect(h.timers.started).toBe(1);

    h.timers.fire();
    await settle();
    h.held('A').answer(500, {});
    await settle();
    expect(h.allSaved()).toBe(0);

    h.timers.fire();
    await settle();
    h.held('A').answer(200, { ok: true });
    await settle();
    expect(h.writer.failures).toEqual([]);
    expect(h.allSaved()).toBe(1);
    // Going from 1 failure to 0 clears the timer and starts none, so a clean writer has no retry
    // running.
    expect(h.timers.stopped).toBe(1);

    // A write that succeeds the first time while all is well says nothing.
    void h.write('tf', 'B');
    await settle();
    h.held('B').answer(200, {});
    await settle();
    expect(h.allSaved()).toBe(1);
  });

  it('a fresh successful save clears the failure at once, without waiting for the retry', async () => {
    const h = harness();
    void h.write('tf', 'A');
    await settle();
    h.held('A').answer(500, {});
    await settle();
    // This write is newer than the remembered A, so its success removes A's entry. The old body is
    // never sent again, and the notice follows without the timer being fired.
    void h.write('tf', 'B');
    await settle();
    h.held('B').answer(200, {});
    await settle();
    expect([h.writer.failures.length, h.allSaved()]).toEqual([0, 1]);
  });

  it('waits for every write in hand before saying all is saved', async () => {
    const h = harness();
    void h.write('tf', 'A');
    await settle();
    h.held('A').answer(500, {});
    await settle();
    void h.write('changelog-1', 'L1');
    void h.write('tf', 'B');
    await settle();
    h.held('B').answer(200, {});
    await settle();
    // B has cleared the only failure, but L1 is still in flight, so one write is pending and the
    // notice is held back. L1's success changes nothing in the list, yet it brings pending to 0
    // and releases the notice.
    expect([h.writer.failures.length, h.allSaved()]).toEqual([0, 0]);
    h.held('L1').answer(201, {});
    await settle();
    expect(h.allSaved()).toBe(1);
  });

  it('restarts its period whenever the number of failures changes', async () => {
    const h = harness();
    void h.write('tf', 'A');
    void h.write('changelog-1', 'L1');
    await settle();
    h.held('A').answer(500, {});
    await settle();
    h.held('L1').answer(500, {});
    await settle();
    // The first failure starts a period. The second raises the count from 1 to 2, which stops that
    // period and starts another: two starts, one stop.
    expect([h.timers.started, h.timers.stopped]).toEqual([2, 1]);
    void h.write('tf', 'B');
    await settle();
    h.held('B').answer(500, {});
    await settle();
    // Same count: the running period goes on.
    expect([h.timers.started, h.timers.stopped]).toEqual([2, 1]);
  });

  it('keeps a replaced failure in its place in the list', async () => {
    const h = harness();
    void h.write('tf', 'A');
    void h.write('changelog-1', 'L1');
    await settle();
    h.held('A').answer(500, {});
    h.held('L1').answer(500, {});
    await settle();
    void h.write('tf', 'B');
    await settle();
    h.held('B').answer(502, {});
    await settle();
    // The entry of A stays in the table while B is sent and is then overwritten. A Map keeps an
    // existing key's position on overwrite; deleting and adding it again would have moved B behind
    // L1.
    expect(bodiesOf(h.writer.failures)).toEqual(['B', 'L1']);
  });

  it('skips in a pass an entry that a newer write settled meanwhile', async () => {
    const h = harness();
    void h.write('tf', 'A');
    void h.write('changelog-1', 'L1');
    await settle();
    h.held('A').answer(500, {});
    h.held('L1').answer(500, {});
    await settle();
    // The pass works from a snapshot of both failures and is now held up at A. By the time it
    // reaches changelog-1, L1b has landed and the entry is gone from the table, so the old L1 must
    // not be sent over it.
    const pass = h.writer.retryNow();
    await settle();
    void h.write('changelog-1', 'L1b');
    await settle();
    h.held('L1b').answer(201, {});
    await settle();
    h.held('A').answer(200, {});
    await pass;
    await settle();
    expect(srv.arrived.map((r) => r.body)).toEqual(['A', 'L1', 'A', 'L1b']);
    expect(h.writer.failures).toEqual([]);
  });

  it('never has a remembered write in flight twice, however often a retry is asked for', async () => {
    const h = harness();
    void h.write('changelog-1', 'L1');
    await settle();
    h.held('L1').answer(500, {});
    await settle();
    // Both calls and the timer tick share one running pass, so only one repeat of L1 goes out.
    // That repeat is left unanswered on purpose of the check: a second one would show up in the
    // arrived list.
    void h.writer.retryNow();
    void h.writer.retryNow();
    h.timers.fire();
    await settle();
    expect(srv.arrived.map((r) => r.body)).toEqual(['L1', 'L1']);
  });

  it('lists four failures with one reason when the service is unreachable', async () => {
    const writer = new TrackedWriter();
    writers.push(writer);
    const dead = 'http://127.0.0.1:9';
    await Promise.all([
      writer.trackedFetch('tf', `${dead}/api/technical-files/1`, put('A')),
      ...['a', 'b', 'c'].map((id) =>
        writer.trackedFetch(`changelog-${id}`, `${dead}/api/change-log`, { method: 'POST', body: id }),
      ),
    ]);
    // Failures are remembered per key, not per URL: the three change-log writes share an address
    // but have keys of their own, so each keeps its entry. The banner text still needs the shared
    // reason only once.
    expect(writer.failures).toHaveLength(4);
    expect(distinctReasons(writer.failures)).toEqual([NO_ANSWER_REASON]);
  });
});

describe('a write whose record was deleted elsewhere', () => {
  /** A writer for which a 404 to the whole-record save means the file is gone, and what it reported. */
  function goneHarness() {
    // One element for each onGone call, so the test can tell a single report from a repeated one.
    const reports: (readonly string[])[] = [];
    const h = harness({ goneOnNotFound: (key) => key === 'tf', onGone: (keys) => reports.push(keys) });
    return { ...h, reports };
  }

  it('stops at a 404: nothing of the key is retried or sent again, and the loss is reported', async () => {
    const h = goneHarness();
    void h.write('tf', 'A');
    void h.write('changelog-1', 'L1');
    await settle();
    h.held('A').answer(500, { error: 'database is locked' });
    h.held('L1').answer(500, {});
    await settle();
    // A pass sends the remembered writes one after another.
    h.timers.fire();
    await settle();
    // The pass is waiting on A, so L1 has not been repeated yet. The 404 ends the key tf, and the
    // pass then goes on to L1, which is why L1 can be answered next.
    h.held('A').answer(404, { error: 'Not found' });
    await settle();
    h.held('L1').answer(500, {});
    await settle();
    expect([h.writer.gone, h.reports]).toEqual([['tf'], [['tf']]]);
    // Only the other key is still listed as failing, and only it is sent again.
    expect(bodiesOf(h.writer.failures)).toEqual(['L1']);
    expect(h.writer.hasOutstanding('tf')).toBe(false);

    expect(await h.write('tf', 'B')).toBeNull();
    h.writer.sendFinal('tf', `${srv.url}/tf`, { ...put('C'), keepalive: true });
    h.timers.fire();
    await settle();
    h.held('L1').answer(201, {});
    await settle();
    // Two rounds of A and L1, then L1 alone. Neither B nor the final C reached the server, because
    // both calls check for a gone key before sending.
    expect(srv.arrived.map((r) => r.body)).toEqual(['A', 'L1', 'A', 'L1', 'L1']);
    expect(h.writer.failures).toEqual([]);
    // What was written to the file never landed: all is not saved, and a flush says so.
    expect(h.allSaved()).toBe(0);
    expect(await h.writer.flush()).toBe(false);
  });

  it('drops the write waiting behind the one answered 404, unsent', async () => {
    const h = goneHarness();
    const first = h.write('tf', 'A');
    const waiting = h.write('tf', 'B');
    await settle();
    h.held('A').answer(404, { error: 'Not found' });
    expect((await first)?.status).toBe(404);
    // A null answer tells this caller that nothing was sent, while the first caller still gets the
    // 404 itself to inspect.
    expect(await waiting).toBeNull();
    await settle();
    expect(srv.arrived.map((r) => r.body)).toEqual(['A']);
    expect(h.writer.pending).toBe(0);
  });

  it.each([
    ['a key that names no record', 'changelog-1', 'PUT'],
    ['a DELETE of the record, which is done', 'tf', 'DELETE'],
  ])('does not apply to %s', async (_, key, method) => {
    const h = goneHarness();
    // The body is given even for the DELETE, since the harness finds held requests by body. The
    // DELETE's 404 counts as success before the gone check is reached; the change-log 404 becomes
    // an ordinary failure that is retried.
    void h.write(key, 'A', { method, body: 'A' });
    await settle();
    h.held('A').answer(404, { error: 'Not found' });
    await settle();
    expect(h.writer.gone).toEqual([]);
    expect(bodiesOf(h.writer.failures)).toEqual(method === 'DELETE' ? [] : ['A']);
  });
});

describe('before the page goes away', () => {
  it('flush sends what failed once more and says whether everything landed', async () => {
    const h = harness();
    void h.write('tf', 'A');
    await settle();
    h.held('A').answer(500, {});
    await settle();
    // Flush makes a single extra attempt at each remembered write, without waiting for the timer.
    // It stays pending until that attempt is answered, so the answer has to be given before
    // awaiting it.
    const flushed = h.writer.flush();
    await settle();
    h.held('A').answer(200, {});
    expect(await flushed).toBe(true);

    void h.write('tf', 'B');
    await settle();
    h.held('B').answer(500, {});
    await settle();
    const again = h.writer.flush();
    await settle();
    h.held('B').answer(500, {});
    expect(await again).toBe(false);
  });

  it('tells whether a key still has a write that has not landed', async () => {
    const h = harness();
    void h.write('tf', 'A');
    // Checked before any waiting: the write is marked as in flight within the call itself, so a
    // page can ask straight after saving.
    expect(h.writer.hasOutstanding('tf')).toBe(true);
    await settle();
    h.held('A').answer(500, {});
    await settle();
    expect([h.writer.hasOutstanding('tf'), h.writer.hasOutstanding('changelog-1')]).toEqual([true, false]);
    void h.writer.retryNow();
    await settle();
    h.held('A').answer(200, {});
    await settle();
    expect(h.writer.hasOutstanding('tf')).toBe(false);
  });

  it('the final write supersedes a waiting one, which is then never sent', async () => {
    const h = harness();
    void h.write('tf', 'A');
    const waiting = h.write('tf', 'B');
    await settle();
    // The final write goes out beside A instead of queuing behind it, which is why C can be
    // answered first. It takes no place in the writer's books, so pending drops to 0 on A's answer
    // alone.
    h.writer.sendFinal('tf', `${srv.url}/tf`, { ...put('C'), keepalive: true });
    await settle();
    h.held('C').answer(200, {});
    h.held('A').answer(200, {});
    await settle();
    expect(await waiting).toBeNull();
    expect(srv.arrived.map((r) => r.body)).toEqual(['A', 'C']);
    expect(h.writer.pending).toBe(0);
  });
});

describe('the texts the editor shows', () => {
  it('are the banner heading and advice and the all-saved toast', () => {
    expect([SAVE_FAILURE_HEADING, SAVE_FAILURE_ADVICE, ALL_CHANGES_SAVED]).toEqual([
      'Your changes are NOT being saved.',
      "Vantrel is retrying automatically. Please don't close Vantrel or leave this page until this message disappears. If it doesn't clear, note down your recent changes, restart Vantrel, and use Help → Send Feedback to tell us.",
      'All changes saved.',
    ]);
  });

  it('name each reason once, in the order it first occurred', () => {
    const f = (reason: string): SaveFailure => ({ url: '/', init: { method: 'PUT' }, reason });
    expect(distinctReasons([f('b'), f('a'), f('b')])).toEqual(['b', 'a']);
  });
});

describe('writes of a record the page itself removed, and failed writes that land later', () => {
  it('retired keys drop what failed or waits, send nothing more, and are no lost write', async () => {
    const h = harness();
    void h.write('changelog-1', 'L');
    void h.write('tf', 'A');
    const waiting = h.write('tf', 'B');
    void h.write('spool-1', 'S');
    await settle();
    h.held('L').answer(500, {});
    h.held('S').answer(500, {});
    await settle();
    // The predicate is kept and tested on later calls too, so it also covers matching keys that
    // have not been written yet. Here it takes in changelog-1 and tf and spares only spool-1.
    h.writer.retire((key) => key !== 'spool-1');
    expect(await waiting).toBeNull();
    // The write in flight as the record went counts for nothing, whatever its answer.
    h.held('A').answer(500, {});
    await settle();
    expect(await h.write('tf', 'C')).toBeNull();
    h.writer.sendFinal('tf', `${srv.url}/tf`, { ...put('D'), keepalive: true });
    expect(bodiesOf(h.writer.failures)).toEqual(['S']);
    const flushed = h.writer.flush();
    await settle();
    h.held('S').answer(200, {});
    // A retired key does not count as lost, unlike one found gone, so flush can return true once S
    // has landed.
    expect(await flushed).toBe(true);
    expect(srv.arrived.map((r) => r.body)).toEqual(['L', 'A', 'S', 'S']);
  });

  it('tells once when a remembered failure lands, on a retry or a newer write of the key', async () => {
    const recovered: string[] = [];
    const h = harness({ onRecovered: (key) => recovered.push(key) });
    void h.write('batch-1', 'A');
    void h.write('batch-2', 'B');
    await settle();
    h.held('A').answer(500, {});
    h.held('B').answer(201, {});
    await settle();
    expect(recovered).toEqual([]);
    h.timers.fire();
    await settle();
    h.held('A').answer(201, {});
    await settle();
    // The first write of batch-2 succeeded, so no failure is remembered for it and a second
    // success has nothing to recover. Only batch-1, whose entry the retry removed, is reported.
    void h.write('batch-2', 'B2');
    await settle();
    h.held('B2').answer(200, {});
    await settle();
    expect(recovered).toEqual(['batch-1']);
  });
});
