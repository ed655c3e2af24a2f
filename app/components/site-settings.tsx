'use client';
// The few service settings that pages show (read by the root layout from the settings module each time
// a page is served, so the environment of the running service decides them).
import { createContext, useContext, type ReactNode } from 'react';

export interface SiteSettings {
  /** The maker's website behind the logos; empty when none is set. */
  websiteUrl: string;
  /** The web store's front page behind the navigation's store entry; empty when none is set. */
  storeUrl: string;
  /** The feedback service; reports go to its /feedback endpoint. Empty when none is set. */
  feedbackUrl: string;
  /** Where reports can be e-mailed when they cannot be sent from here; empty when none is set. */
  supportEmail: string;
  /** The two legal documents' addresses; empty leaves a document's "View" disabled. */
  softwareLicenceUrl: string;
  privacyPolicyUrl: string;
}

export const NO_SITE_SETTINGS: SiteSettings = {
  websiteUrl: '',
  storeUrl: '',
  feedbackUrl: '',
  supportEmail: '',
  softwareLicenceUrl: '',
  privacyPolicyUrl: '',
};

const SiteSettingsContext = createContext<SiteSettings>(NO_SITE_SETTINGS);

export function SiteSettingsProvider({ value, children }: { value: SiteSettings; children: ReactNode }) {
  return <SiteSettingsContext.Provider value={value}>{children}</SiteSettingsContext.Provider>;
}

export function useSiteSettings(): SiteSettings {
  return useContext(SiteSettingsContext);
}
