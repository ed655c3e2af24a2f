// The folder the user chose for backups, remembered per computer in the shell's configuration. The
// backup itself is made by the service; the shell only answers where.
import fs from 'node:fs';
import { readConfig, writeConfig } from './config';
import type { DesktopPlatform } from './platform/types';

export const BACKUP_PICKER_TITLE = 'Choose where to save your Vantrel backups';

/** The configured backup folder, or null. */
export function getBackupFolder(userDir: string): string | null {
  const { backupDir } = readConfig(userDir);
  return typeof backupDir === 'string' && backupDir !== '' ? backupDir : null;
}

function isFolder(dir: string): boolean {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The backup folder, asking only when needed: a saved folder that is there is answered at once; one
 * on a drive that is not plugged in is announced, and only an explicit request for another place
 * opens the picker. Null when the user cancels, and the page then makes no backup.
 */
export async function chooseBackupFolder(
  platform: DesktopPlatform,
  userDir: string,
  chooseNew: unknown = false,
): Promise<string | null> {
  const saved = getBackupFolder(userDir);
  const savedExists = saved !== null && isFolder(saved);
  if (saved !== null && chooseNew !== true) {
    if (savedExists) return saved;
    const answer = await platform.showMessageBox({
      kind: 'warning',
      title: 'Backup location not found',
      message: "Vantrel can't find your backup location.",
      detail: `${saved}\n\nIf it's on a USB stick or external drive, plug it in and try again. Or choose a different location.`,
      buttons: ['Choose a different location', 'Cancel'],
      defaultId: 0,
      cancelId: 1,
    });
    if (answer !== 0) return null;
  }
  const picked = await platform.showFolderPicker({
    title: BACKUP_PICKER_TITLE,
    buttonLabel: 'Back up here',
    canCreateFolders: true,
    defaultPath: savedExists ? saved : platform.folders.documents(),
  });
  if (!picked) return null;
  writeConfig({ backupDir: picked }, userDir);
  return picked;
}
