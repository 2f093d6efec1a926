import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** Another service holds the data folder. */
export class DataFolderBusyError extends Error {}

export interface DataLock {
  release(): void;
}

/**
 * Takes the data folder for this service alone, before anything in it is read or removed: an
 * exclusive SQLite transaction on a file of its own, which the system lets go of when the process
 * ends, however it ends, so no stale lock is ever left behind.
 */
export function lockDataFolder(dataDir: string): DataLock {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'service.lock');
  const folder = fs.realpathSync(dataDir);
  // Two services of one process: SQLite's file lock tells processes apart, and within one process it
  // held only while the SQLite binding had been loaded once (a test runner loads it again per file).
  if (heldHere.has(folder)) throw busy(dataDir);
  const lock = new Database(file, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (e) {
    lock.close();
    if (e instanceof Error && 'code' in e && String(e.code).startsWith('SQLITE_BUSY')) throw busy(dataDir);
    throw e;
  }
  heldHere.add(folder);
  let released = false;
  return {
    release: () => {
      if (released) return;
      released = true;
      heldHere.delete(folder);
      lock.close();
    },
  };
}

/** The data folders this process's services hold, by their real path. */
const heldHere = new Set<string>();

const busy = (dataDir: string) =>
  new DataFolderBusyError(
    `Another demo service is using the data folder ${dataDir}; stop it first, or start this one with another --data folder. Nothing was changed.`,
  );
