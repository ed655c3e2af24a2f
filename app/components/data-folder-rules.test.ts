/*
 * Checks which file manager name `fileManagerName` gives for a browser's user agent: Finder for a
 * Mac, File Explorer for Windows and also for Linux.
 */
import { describe, expect, it } from 'vitest';
import { fileManagerName } from './data-folder-rules';

describe('the file manager', () => {
  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 VantrelDesktop', 'Finder'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 VantrelDesktop', 'File Explorer'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'File Explorer'],
  ])('%s uses %s', (ua, name) => {
    expect(fileManagerName(ua)).toBe(name);
  });
});
