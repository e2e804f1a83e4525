// What the service says when it cannot start as asked, or starts other than asked: one line each,
// naming the setting and its value, never a stack trace.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { readSettings, SettingError, type Settings } from './settings.ts';

/** The settings, or, for a bad one, its line on stderr and exit status 1. */
export function readSettingsOrExit(env: Record<string, string | undefined> = process.env): Settings {
  try {
    return readSettings(env);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`Tarvessa: ${error.message}`);
    process.exit(1);
  }
}

const LISTEN_FAILURES: Record<string, string> = {
  EADDRINUSE: 'the port is in use by another process',
  EACCES: 'this user may not use that port (ports below 1024 need privileges)',
  EADDRNOTAVAIL: "the address is not one of this machine's",
  ENOTFOUND: 'no such host',
  EAI_AGAIN: 'the host name could not be looked up',
};

/** Why listening failed, as the one line the start prints. */
export function listenFailure(host: string, port: number, error: NodeJS.ErrnoException): string {
  const why = (error.code && LISTEN_FAILURES[error.code]) ?? error.message;
  return `cannot listen on HOST=${host} PORT=${port}: ${why}${error.code ? ` (${error.code})` : ''}`;
}

/**
 * The warning for a start without the built app, which serves the catalogue API alone: a
 * STATIC_DIR that names no folder, or a folder without the app's start page.
 */
export function appFolderWarning(staticDir: string, staticDirSet: boolean): string | undefined {
  const isFolder = existsSync(staticDir) && statSync(staticDir).isDirectory();
  if (isFolder && existsSync(join(staticDir, 'index.html'))) return undefined;
  const alone = 'serving the catalogue API alone';
  if (!staticDirSet) return `no built app in ${staticDir} (npm run build makes one, or set STATIC_DIR); ${alone}`;
  if (!isFolder) return `STATIC_DIR=${staticDir} is not a folder; ${alone}`;
  return `STATIC_DIR=${staticDir} holds no index.html; ${alone}`;
}
