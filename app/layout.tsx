import type { Metadata } from 'next';
import { connection } from 'next/server';
import type { ReactNode } from 'react';
import { getSetting, legalAddress, webStoreAddress } from '@/lib/settings';
import { DemoBanner } from './components/demo-banner';
import { ErrorBoundary } from './components/error-boundary';
import { FeedbackModal } from './components/feedback-modal';
import { Geist, Geist_Mono } from './components/fonts';
import { FontSizeProvider } from './components/font-size';
import { LegalGate, LegalTermsProvider } from './components/legal-gate';
import { ScrollToTop } from './components/scroll-to-top';
import { ServerHeartbeat } from './components/server-heartbeat';
import { SiteSettingsProvider, type SiteSettings } from './components/site-settings';
import { ThemeProvider } from './components/theme';
import { UpdatedBanner } from './components/updated-banner';
import { WelcomeModal } from './components/welcome-modal';
import './globals.css';

export const metadata: Metadata = {
  // Each page names itself first ("Dashboard – 3D Vantrel"), as window lists and history show it.
  title: { default: '3D Vantrel', template: '%s – 3D Vantrel' },
  description: 'Prototype Technical File Builder for 3D Printed Toys Demo V0',
  icons: { icon: [{ url: '/favicon.ico', sizes: '256x256' }] },
};

export default async function RootLayout({ children }: { children: ReactNode }) {
  // Settings come from the running service's environment, not from the one the build ran in.
  await connection();
  const siteSettings: SiteSettings = {
    websiteUrl: getSetting('websiteUrl'),
    storeUrl: webStoreAddress(),
    feedbackUrl: getSetting('feedbackUrl'),
    supportEmail: getSetting('supportEmail'),
    softwareLicenceUrl: legalAddress('softwareLicenceUrl'),
    privacyPolicyUrl: legalAddress('privacyPolicyUrl'),
  };
  return (
    // The providers set data-theme and the root font size after load; React must not undo them.
    <html lang="en" suppressHydrationWarning>
      <body className={`${Geist.variable} ${Geist_Mono.variable} antialiased`}>
        <SiteSettingsProvider value={siteSettings}>
          <ThemeProvider>
            <FontSizeProvider>
              <ErrorBoundary>
                <ScrollToTop />
                <ServerHeartbeat />
                <DemoBanner />
                <FeedbackModal />
                <LegalTermsProvider>
                  {/* The walkthrough waits for the terms: a first start shows one dialog at a time. */}
                  <WelcomeModal />
                  <LegalGate>
                    <UpdatedBanner />
                    {children}
                  </LegalGate>
                </LegalTermsProvider>
              </ErrorBoundary>
            </FontSizeProvider>
          </ThemeProvider>
        </SiteSettingsProvider>
      </body>
    </html>
  );
}
