/*
 * Checks how a page reaches the shell through bridgeMember and relaunchApp, with a stubbed global
 * window standing for each environment. The stub is undone after each test, so no bridge carries
 * over to the next. Besides run-time behaviour, the last test pins the types, which count only
 * when the file is type-checked.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { DesktopApi } from '@/lib/desktop-bridge';
import { bridgeMember, relaunchApp } from './desktop-bridge';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a bridge member', () => {
  it.each([
    ['outside a browser', undefined],
    ['in a plain browser, which has no bridge', {}],
    ['when the bridge is not an object', { desktopApi: 'bridge' }],
    ['when the bridge lacks the member', { desktopApi: { getDataDir: async () => '/data' } }],
    ['when the member is not a function', { desktopApi: { relaunchApp: true } }],
  ])('is missing %s, and the page takes its fallback', (_case, win) => {
    // The first row stubs nothing and so relies on the test run having no window of its own.
    if (win !== undefined) vi.stubGlobal('window', win);
    expect(bridgeMember('relaunchApp')).toBeNull();
    expect(relaunchApp()).toBe(false);
  });

  it('is called on the bridge it belongs to', async () => {
    const desktopApi = {
      folder: '/home/maker/Vantrel',
      // Reads its folder through this, so it gives the path only if bridgeMember has bound it to
      // the bridge; called loose, it would fail.
      getDataDir(this: { folder: string }) {
        return Promise.resolve(this.folder);
      },
    };
    vi.stubGlobal('window', { desktopApi });
    const getDataDir = bridgeMember('getDataDir');
    expect(await getDataDir?.()).toBe('/home/maker/Vantrel');
  });

  it('asks the shell to relaunch, and a refused relaunch does not reach the page', async () => {
    const relaunch = vi.fn(() => Promise.reject(new Error('The application is closing')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      vi.stubGlobal('window', { desktopApi: { relaunchApp: relaunch } });
      expect(relaunchApp()).toBe(true);
      // Node reports an unhandled rejection only after pending microtasks have run, so the check
      // must wait a moment.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(relaunch).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('has its own function type, and a name the bridge does not have does not compile', () => {
    expectTypeOf(bridgeMember('printToPDF')).toEqualTypeOf<DesktopApi['printToPDF'] | null>();
    expectTypeOf(bridgeMember('openTorqueGuide')).toEqualTypeOf<(() => Promise<void>) | null>();
    // @ts-expect-error: the member is getLocalIP
    expect(bridgeMember('getLocalIp')).toBeNull();
  });
});
