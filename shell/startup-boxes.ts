// The two boxes that end a start-up that failed.
import type { MessageBoxOptions } from './platform/types';

/**
 * Who to ask for help. The support address is a setting without a built-in value; a copy that has
 * none set must not tell the user to "email ." anyone.
 */
function askFor(supportEmail: string): string {
  const address = supportEmail.trim();
  return address ? `email ${address}` : 'contact whoever supplied your copy of 3D Vantrel';
}

export function databaseErrorBox(dataDir: string, supportEmail: string, detail: string): MessageBoxOptions {
  const paragraphs = [
    `Data folder:\n${dataDir}`,
    'If this folder is in OneDrive, iCloud or Dropbox, make sure the files are downloaded: right-click the folder ' +
      'and choose "Always keep on this device" (OneDrive) or "Download Now" (iCloud), wait for it to finish, ' +
      'then open Vantrel again.',
    `If it still won't open, ${askFor(supportEmail)}. Your data has not been changed.`,
  ];
  if (detail) paragraphs.push(`Details: ${detail}`);
  return {
    kind: 'error',
    title: "3D Vantrel couldn't open your data",
    message: "Vantrel started, but couldn't open your database.",
    detail: paragraphs.join('\n\n'),
    buttons: ['Quit'],
    defaultId: 0,
    cancelId: 0,
  };
}

export function startErrorBox(logPath: string, supportEmail: string): MessageBoxOptions {
  return {
    kind: 'error',
    title: "3D Vantrel couldn't start",
    message: "Vantrel's background service didn't start.",
    detail:
      `Please restart your computer and try again. If it still won't start, ${askFor(supportEmail)} and attach this ` +
      `file:\n${logPath}\n\nYour data has not been changed.`,
    buttons: ['Quit'],
    defaultId: 0,
    cancelId: 0,
  };
}
