/*
 * Checks where the example opens by putting a fake window in place and reading back two records:
 * the calls made to the shell's bridge and the calls to `window.open`. An accepted address must
 * show up in exactly one of them, a refused one in neither.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openExampleTechnicalFile } from './example-technical-file';

type Call = unknown[];

/** A window as the page sees it: a bridge that records its calls (or none), and `open` recorded too. */
function fakeWindow(bridge: Record<string, unknown> | undefined) {
  const opened: Call[] = [];
  const win = { desktopApi: bridge, open: (...args: unknown[]) => opened.push(args) };
  // The tests run without a browser window, so the fake goes on the global object, where the code
  // looks when it is called; it must be in place before that call.
  (globalThis as { window?: unknown }).window = win;
  return opened;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('opening the example Technical File', () => {
  it('hands an https address to the shell, and opens no tab', () => {
    const calls: Call[] = [];
    const opened = fakeWindow({
      openExampleTf: (...args: unknown[]) => {
        calls.push(args);
        return Promise.resolve();
      },
    });
    openExampleTechnicalFile(' https://flip.example.test/book/1 ');
    // The spaces around the setting are gone: the shell receives the parsed address, not the raw
    // text.
    expect(calls).toEqual([['https://flip.example.test/book/1']]);
    expect(opened).toEqual([]);
  });

  it('survives a shell that refuses', async () => {
    fakeWindow({ openExampleTf: () => Promise.reject(new Error('refused')) });
    expect(() => openExampleTechnicalFile('https://flip.example.test/book/1')).not.toThrow();
    // A rejection nobody handles surfaces only after the current code has finished. Waiting one
    // timer turn lets it appear while this case is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it.each([
    ['no bridge', undefined],
    ['a bridge without the member', { openGuideWindow: () => Promise.resolve() }],
  ])('with %s opens a new tab that cannot reach back to the page', (_, bridge) => {
    const opened = fakeWindow(bridge);
    openExampleTechnicalFile('https://flip.example.test/book/1');
    expect(opened).toEqual([['https://flip.example.test/book/1', '_blank', 'noopener,noreferrer']]);
  });

  it.each(['', '   ', 'http://flip.example.test/book/1', 'javascript:alert(1)', 'flip.example.test/book'])(
    'opens nothing for %j',
    (setting) => {
      const calls: Call[] = [];
      const opened = fakeWindow({ openExampleTf: (...args: unknown[]) => calls.push(args) });
      openExampleTechnicalFile(setting);
      expect(calls).toEqual([]);
      expect(opened).toEqual([]);
    },
  );
});
