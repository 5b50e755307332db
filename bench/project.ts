import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const APP_CONFIG_FILE = join(PROJECT_ROOT, 'vite.config.ts');
/** Where the app's build writes the client. */
export const DIST_DIR = join(PROJECT_ROOT, 'dist');
