/*
 * Checks the navigation list both as declared and as drawn, along with the small helpers around
 * it. The drawn list comes from visibleNavGroups, which filters the declared groups and fills in
 * the store address, so the cases pass in the developer flag and the address instead of relying on
 * defaults. The remaining tables feed single values to the helpers for the active entry, the
 * stored collapse state and the website link.
 */
import { describe, expect, it } from 'vitest';
import { isActiveLink, isCollapsedValue, NAV_GROUPS, visibleNavGroups, websiteLink } from './nav-groups';

const allLinks = NAV_GROUPS.flatMap((group) => group.links);
/**
 * Searches the declared list, so developer entries are found even though they are not drawn by
 * default.
 */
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
    const store = 'https://store.example/';
    expect(visibleNavGroups(false, store).map((g) => g.heading)).not.toContain('Dev Only');
    // 1 + 1 + 2 + 4 + 1 + 3 entries plus the store make 13; the five developer entries bring it to
    // 18.
    expect(visibleNavGroups(false, store).flatMap((g) => g.links)).toHaveLength(13);
    expect(visibleNavGroups(true, store).flatMap((g) => g.links)).toHaveLength(18);
  });

  it('has its own label for every entry and one entry per path', () => {
    const drawn = visibleNavGroups(true, 'https://store.example/').flatMap((g) => g.links);
    expect(new Set(allLinks.map((l) => l.label)).size).toBe(allLinks.length);
    expect(new Set(allLinks.map((l) => l.href)).size).toBe(allLinks.length);
    // Checked again as drawn, because the store's address is replaced there and could then match
    // another entry's.
    expect(new Set(drawn.map((l) => l.href)).size).toBe(drawn.length);
  });

  // The application has no store page: the entry leads to the web store, and only when one is set.
  it.each([
    ['https://store.example/shop', 'https://store.example/shop'],
    ['http://store.example', 'http://store.example/'],
    ['', null],
    ['/store', null],
    ['javascript:alert(1)', null],
  ])('with the store address %j the store entry leads to %j', (address, href) => {
    const groups = visibleNavGroups(false, address);
    const store = groups.flatMap((g) => g.links).find((l) => l.label === '3D Vantrel Store');
    // A left-out entry becomes null here, so one table covers both outcomes. "/store" fails to
    // parse without a base, while "javascript:" parses and is refused for its protocol.
    expect(store?.href ?? null).toBe(href);
    expect(groups.some((g) => g.heading === 'Store')).toBe(href !== null);
    expect(groups.flatMap((g) => g.links).every((l) => l.href !== '')).toBe(true);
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

  // The host keeps a port that is not the protocol's default, hence "maker.example:8080".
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
