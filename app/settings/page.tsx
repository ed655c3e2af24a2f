/*
 * Serves the settings route: sets its title and puts Settings inside the MainPage frame.
 */
import type { Metadata } from 'next';
import { MainPage } from '@/app/components/main-page';
import { Settings } from './settings-page';

/**
 * Next.js accepts a metadata export only from a server component, so the client code is kept in
 * Settings.
 */
export const metadata: Metadata = { title: 'Settings' };

export default function SettingsPage() {
  return (
    <MainPage>
      <Settings />
    </MainPage>
  );
}
