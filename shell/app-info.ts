// What the shell knows about the application it runs.
import fs from 'node:fs';
import path from 'node:path';

/** The application folder: the service runs from it and the shell finds its own files in it. */
export const PROJECT_DIR = path.resolve(import.meta.dirname, '..');

export const PRODUCT_NAME = '3D Vantrel';

function readVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(PROJECT_DIR, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/** The application's version from its package description. */
export const APP_VERSION = readVersion();
