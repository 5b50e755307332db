import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as ClientTexts from '../src/core/texts/clientTexts';
import * as NetworkTexts from '../src/core/texts/networkTexts';
import * as DealerRegistrationTexts from '../src/core/texts/dealerRegistrationTexts';
import * as SupplierRegistrationTexts from '../src/core/texts/supplierRegistrationTexts';
import * as SharedTexts from '../src/core/texts/sharedTexts';
import { ServiceTexts } from './texts';

// A sentence taken to a table is written there once: a copy typed again beside a screen or an
// operation would drift from it unseen. Tests and the demo data may quote sentences as they are.

const root = join(import.meta.dirname, '..');
const sourceFiles = (folder: string): string[] =>
  readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$|(^|\/)(testing|db)\//.test(file))
    .map((file) => join(folder, file));
const sources = [...sourceFiles('src'), ...sourceFiles('server')].map((file) => ({
  file,
  text: readFileSync(join(root, file), 'utf8'),
}));

const sentences = [
  ...Object.values(ClientTexts),
  ...Object.values(NetworkTexts),
  ...Object.values(DealerRegistrationTexts),
  ...Object.values(SupplierRegistrationTexts),
  ...Object.values(SharedTexts),
  ServiceTexts,
].flatMap((group) => Object.values(group));

describe('the tables of texts', () => {
  it.each([...new Set(sentences)])('writes "%s" in one place', (sentence) => {
    const writers = sources.flatMap(({ file, text }) =>
      Array<string>(text.split(`'${sentence}'`).length - 1).fill(file),
    );
    expect(writers).toHaveLength(1);
    expect(writers[0]).toMatch(
      /^(src\/core\/texts\/|src\/core\/accountRules\.ts$|server\/texts\.ts$)/,
    );
  });
});
