// Opens the example Technical File that topic E1 of the User Guide offers. Inside the shell its own
// window shows the example; elsewhere a new tab does. Only an https address is ever opened: the
// address comes from a setting, and anything else (an http address, a typing error, nothing) counts
// as no example at all.
import { bridgeMember } from '@/app/components/desktop-bridge';

/** The address when it is a well-formed https address, else null. */
export function exampleTechnicalFileAddress(setting: string): string | null {
  const text = setting.trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function openExampleTechnicalFile(setting: string): void {
  const url = exampleTechnicalFileAddress(setting);
  if (url === null) return;
  const openExampleTf = bridgeMember('openExampleTf');
  if (openExampleTf) {
    // The shell answers nothing worth waiting for; a refused address simply opens nothing.
    void Promise.resolve(openExampleTf(url)).catch(() => undefined);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
