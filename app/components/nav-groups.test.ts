import { describe, expect, it } from 'vitest';
import { isActiveLink, isCollapsedValue, NAV_GROUPS, visibleNavGroups, websiteLink } from './nav-groups';

const allLinks = NAV_GROUPS.flatMap((group) => group.links);
const byLabel = (label: string) => allLinks.find((link) => link.label === label)!;

describe('the navigation list', () => {
  it('has its groups in order, with the developer group left out of what is drawn', () => {
    expect(NAV_GROUPS.map((g) => g.heading)).toEqual([
      'Overview',
      'Company',
      'Registers',
      'Technical Files',
      'Settings',
      'Help',
      'Store',
      'Dev Only',
    ]);
    expect(visibleNavGroups().map((g) => g.heading)).not.toContain('Dev Only');
    expect(visibleNavGroups().flatMap((g) => g.links)).toHaveLength(13);
    expect(visibleNavGroups(true).flatMap((g) => g.links)).toHaveLength(18);
  });

  it('has its own label for every entry and one entry per path', () => {
    expect(new Set(allLinks.map((l) => l.label)).size).toBe(allLinks.length);
    expect(new Set(allLinks.map((l) => l.href)).size).toBe(allLinks.length);
  });

  it.each([
    ['/', 'Dashboard', true],
    ['/', 'File Library', false],
    ['/technical-file-library', 'File Library', true],
    ['/technical-file/4', 'File Library', false],
    ['/guides/en71-1', 'Guides', false],
    ['/dev/standards', 'Data & Reset', false],
    [null, 'Dashboard', false],
  ])('on %j, %s is active: %s', (path, label, active) => {
    expect(isActiveLink(byLabel(label), path)).toBe(active);
  });
});

describe('remembered state and the website link', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [null, false],
  ])('a stored %j collapses: %s', (stored, collapsed) => {
    expect(isCollapsedValue(stored)).toBe(collapsed);
  });

  it.each([
    ['https://maker.example/', { href: 'https://maker.example/', host: 'maker.example' }],
    [
      'http://maker.example:8080/shop',
      { href: 'http://maker.example:8080/shop', host: 'maker.example:8080' },
    ],
    ['', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['maker.example', null],
  ])('%j links as %j', (url, expected) => {
    expect(websiteLink(url)).toEqual(expected);
  });
});
