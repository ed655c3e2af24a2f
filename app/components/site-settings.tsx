'use client';
// The few service settings that pages show (read by the root layout from the settings module each time
// a page is served, so the environment of the running service decides them).
import { createContext, useContext, type ReactNode } from 'react';

export interface SiteSettings {
  /** The maker's website behind the logos; empty when none is set. */
  websiteUrl: string;
}

const SiteSettingsContext = createContext<SiteSettings>({ websiteUrl: '' });

export function SiteSettingsProvider({ value, children }: { value: SiteSettings; children: ReactNode }) {
  return <SiteSettingsContext.Provider value={value}>{children}</SiteSettingsContext.Provider>;
}

export function useSiteSettings(): SiteSettings {
  return useContext(SiteSettingsContext);
}
