import { getSetting, SETTINGS, type SettingName } from '@/lib/settings';
import type { ComplianceAddress } from '@/app/data/compliance-links';

/**
 * The configured address of a link, read when the page is served. Only a web address is used: any
 * other value (a typing error, a file or script address) falls back to the public page it replaces.
 */
export function complianceLinkUrl(address: ComplianceAddress): string {
  const name = `complianceLink${address}` as SettingName;
  const value = getSetting(name);
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  } catch {
    // Not an address at all: the default holds.
  }
  return SETTINGS[name].default;
}
