'use client';
// Where all data lives: the data folder, a button that opens it in the system's file manager, and the
// shell's change of data folder with what it does. Only a window of the desktop shell has one.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { fileManagerName } from './data-folder-rules';
import { bridgeMember } from './desktop-bridge';
import { useHasBridgeMember } from './use-bridge-member';
import styles from './desktop-panels.module.css';

/**
 * Kept at module level so that its identity never changes: useSyncExternalStore subscribes anew
 * whenever it is given a different subscribe function. It registers nothing and returns an empty
 * unsubscribe, since the user agent is read as a value that does not change while the page is
 * open.
 */
const subscribeNever = () => () => undefined;

function useUserAgent(): string {
  // The last function answers for server rendering and for hydration, where there is no navigator
  // or the markup must match the server's. React then renders again with the real text, so a user
  // agent containing "Mac" ends up as "Open in Finder".
  return useSyncExternalStore(
    subscribeNever,
    () => navigator.userAgent,
    () => '',
  );
}

/**
 * Every hook runs before the early return for a missing bridge, because React needs the same hooks
 * in the same order at each render.
 */
export function DataFolderSection() {
  const inShell = useHasBridgeMember('getDataDir');
  const userAgent = useUserAgent();
  const [dataDir, setDataDir] = useState<string | null>(null);

  // Runs again when inShell changes, so the folder is asked for once the bridge member is known to
  // be there.
  useEffect(() => {
    const getDataDir = inShell ? bridgeMember('getDataDir') : null;
    if (!getDataDir) return;
    // Belongs to this one run of the effect. The cleanup clears it, so an answer that arrives
    // after unmounting or after a rerun sets no state.
    let live = true;
    // No answer leaves "Loading…" on show and the open button disabled.
    void Promise.resolve(getDataDir())
      .then((dir) => {
        // The answer crosses the bridge unchecked, so its type is tested at run time. Anything but
        // a non-empty string leaves dataDir null.
        if (live && typeof dir === 'string' && dir !== '') setDataDir(dir);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [inShell]);

  if (!inShell) return null;

  const open = () => {
    const openFolder = bridgeMember('openFolder');
    // Promise.resolve lets a plain return value be handled like a promise, and the catch keeps a
    // refused opening from becoming an unhandled rejection.
    if (openFolder && dataDir) void Promise.resolve(openFolder(dataDir)).catch(() => undefined);
  };
  // Needs no current path, unlike open, so its button is usable even while the location is still
  // loading.
  const change = () => {
    const changeDataDir = bridgeMember('changeDataDir');
    // The shell's own dialogs tell the outcome, and restart the application when the change needs it.
    if (changeDataDir) void Promise.resolve(changeDataDir()).catch(() => undefined);
  };

  return (
    <section className={`card ${styles.panel}`} aria-labelledby="data-folder-heading">
      <h2 id="data-folder-heading">Data Folder</h2>
      <p>
        Where Vantrel stores everything: your database (vantrel.db — all your technical files and records),
        uploaded certificates and photos, and exported PDFs. Keep these together and back up the whole folder
        regularly.
      </p>
      <div className={styles.box}>
        <p className={styles.label}>Current location</p>
        <p className={styles.path}>{dataDir ?? 'Loading…'}</p>
        <div className={styles.buttons}>
          <button type="button" className="btn btn-secondary" disabled={!dataDir} onClick={open}>
            {`Open in ${fileManagerName(userAgent)}`}
          </button>
          <button type="button" className="btn btn-secondary" onClick={change}>
            Change location
          </button>
        </div>
      </div>
      <div className={styles.amberBox}>
        <h3>How Change location works</h3>
        <p>Choose the folder you want Vantrel to use. Vantrel checks what&apos;s in it first:</p>
        <ul>
          <li>
            <strong>An empty folder</strong> — choose <strong>Copy my data here</strong> to move your data.
            Vantrel copies your database, uploads and technical file folders, checks every file arrived, then
            restarts using the new folder. Your old data is kept in a folder called “Vantrel old copy … (moved
            - do not use)” inside the old location — delete it once you&apos;ve checked everything is there.
          </li>
          <li>
            <strong>A folder that already has Vantrel data</strong> (it contains <code>vantrel.db</code>) —
            Vantrel switches to that data, for example after copying your folder from another computer.
          </li>
          <li>
            <strong>A folder inside a data folder</strong>, such as a TF-001 folder — Vantrel offers to use
            the data folder itself instead.
          </li>
        </ul>
        <p>
          Choosing <strong>Start empty</strong> makes Vantrel look empty, but your data stays safe in the old
          folder and you can switch back. Vantrel never deletes your data folder.
        </p>
        <p>
          <strong>Backing up:</strong> use <strong>Back up now</strong> below to copy everything to a USB
          stick or external drive. Do this regularly, and always after signing off a technical file.
        </p>
      </div>
    </section>
  );
}
