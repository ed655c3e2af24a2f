/*
 * Checks that the configured links keep their expected shape and that an address from the
 * environment is used only when it is http or https.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COMPLIANCE_LINK_GROUPS } from '@/app/data/compliance-links';
import { complianceLinkUrl } from './compliance-link-url';

afterEach(() => {
  // The third suite of cases writes this variable; left set, it would carry over into whichever
  // test runs next.
  delete process.env.VANTREL_COMPLIANCE_LINK_4;
});

describe('the compliance link addresses', () => {
  it('are twelve links in five groups over ten addresses, none repeated within a group', () => {
    expect(COMPLIANCE_LINK_GROUPS).toHaveLength(5);
    const links = COMPLIANCE_LINK_GROUPS.flatMap((g) => g.links);
    expect(links).toHaveLength(12);
    expect(new Set(links.map((l) => l.address)).size).toBe(10);
    for (const group of COMPLIANCE_LINK_GROUPS) {
      expect(new Set(group.links.map((l) => l.address)).size, group.heading).toBe(group.links.length);
    }
  });

  // "javascript:alert(1)" parses as a URL and is turned down for its protocol, while "not a url"
  // makes the parser throw; both end at the default.
  it.each([
    ['a web address', 'https://example.org/toys', 'https://example.org/toys'],
    ['a plain http address', 'http://intranet.local/regs', 'http://intranet.local/regs'],
    ['a script address', 'javascript:alert(1)', 'https://www.legislation.gov.uk/uksi/2011/1881/contents'],
    ['a file address', 'file:///etc/passwd', 'https://www.legislation.gov.uk/uksi/2011/1881/contents'],
    ['no address at all', 'not a url', 'https://www.legislation.gov.uk/uksi/2011/1881/contents'],
  ])('use %s from the setting only when it is a web address', (_label, value, expected) => {
    process.env.VANTREL_COMPLIANCE_LINK_4 = value;
    expect(complianceLinkUrl(4)).toBe(expected);
  });
});
