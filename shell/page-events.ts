// The short page scripts through which the shell drives the page in the main window: each stores a
// preference or dispatches a window event that the application frame handles.
import type { PlatformWindow } from './platform/types';

// Sent to the page as source text: they use only their argument and the page's globals.

function applyThemeInPage(theme: string): void {
  try {
    localStorage.setItem('vantrel-theme', theme);
  } catch {
    // Storage refused: the event below still reaches the page.
  }
  const root = document.documentElement;
  if (theme === 'default') root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', theme);
  window.dispatchEvent(new CustomEvent('vantrel-theme', { detail: theme }));
}

function applyFontSizeInPage(arg: { size: string; px: string }): void {
  try {
    localStorage.setItem('vantrel-font-size', arg.size);
  } catch {
    // As above.
  }
  document.documentElement.style.fontSize = arg.px;
  window.dispatchEvent(new CustomEvent('vantrel-font-size', { detail: arg.size }));
}

function dispatchInPage(arg: { name: string; detail: unknown; withDetail: boolean }): void {
  window.dispatchEvent(
    arg.withDetail ? new CustomEvent(arg.name, { detail: arg.detail }) : new CustomEvent(arg.name),
  );
}

export function setTheme(window: PlatformWindow, theme: string): Promise<void> {
  return window.runScript(applyThemeInPage, theme);
}

export function setFontSize(window: PlatformWindow, size: string, px: string): Promise<void> {
  return window.runScript(applyFontSizeInPage, { size, px });
}

export function dispatchPageEvent(window: PlatformWindow, name: string, detail?: unknown): Promise<void> {
  return window.runScript(dispatchInPage, { name, detail: detail ?? null, withDetail: detail !== undefined });
}

export async function openFeedbackModal(window: PlatformWindow, type?: 'bug' | 'feature'): Promise<void> {
  await dispatchPageEvent(window, 'vantrel-feedback', type ? { type } : {}).catch(() => undefined);
}

export async function openLegalModal(window: PlatformWindow): Promise<void> {
  await dispatchPageEvent(window, 'open-legal-modal').catch(() => undefined);
}
