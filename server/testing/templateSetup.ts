// The service tests' set-up for the whole run: one folder for the seeded template databases, so
// that test files share them, removed when the run ends.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const TEMPLATE_DIR_VARIABLE = 'OSTREL_TEST_TEMPLATE_DIR';

export default function setup(): () => void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-templates-'));
  process.env[TEMPLATE_DIR_VARIABLE] = dir;
  return () => fs.rmSync(dir, { recursive: true, force: true });
}
