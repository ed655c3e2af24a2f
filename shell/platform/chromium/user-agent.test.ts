/*
 * Checks that a version is read out of differing browser answers, and that the user-agent text
 * built from a version is exact for three platforms.
 */
import { describe, expect, it } from 'vitest';
import { browserVersion, desktopUserAgent } from './user-agent';

describe('the windows’ user-agent text', () => {
  it.each([
    ['Chromium 156.0.8078.73 built on Debian', '156.0.8078.73'],
    ['Google Chrome 150.0.7000.1 ', '150.0.7000.1'],
    ['no version here', null],
  ])('reads the version of %j', (answer, version) => {
    expect(browserVersion(answer)).toBe(version);
  });

  // The platform is passed in, so all three cases run on whatever system hosts the tests.
  it.each([
    ['linux', 'X11; Linux x86_64'],
    ['win32', 'Windows NT 10.0; Win64; x64'],
    ['darwin', 'Macintosh; Intel Mac OS X 10_15_7'],
  ])('on %s ends with the desktop mark and names the browser', (platform, os) => {
    const ua = desktopUserAgent('156.0.8078.73', platform);
    expect(ua).toBe(
      `Mozilla/5.0 (${os}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.8078.73 Safari/537.36 VantrelDesktop`,
    );
  });
});
