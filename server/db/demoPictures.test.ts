/*
 * Checks the demo goods pictures twice: as stored in a built test server's database, where no two
 * first pictures may match, and as drawn directly by goodsPictureSvg.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { build, sharedScope, type TestServer } from '../testing/testServer';
import { goodsPictureSvg } from './demoPictures';

describe('demo goods pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    const suite = sharedScope();
    server = await build(suite);
    // Vitest runs a function returned from beforeAll as the suite's teardown.
    return suite.end;
  });

  it('give every goods of the demo catalogue a first picture of its own', () => {
    const firsts = server.inspect(
      (db) =>
        db.prepare("SELECT body FROM picture WHERE name LIKE 'demo-goods-%-0.svg'").all() as {
          body: Buffer;
        }[],
    );
    expect(firsts.length).toBeGreaterThan(40);
    // Bodies become strings because a Set compares Buffers by identity, which would hide
    // duplicates.
    expect(new Set(firsts.map((p) => String(p.body))).size).toBe(firsts.length);
  });

  it('draw the category in the goods colour, with its number as text', () => {
    const cup = String(
      goodsPictureSvg({
        label: 'A<1>',
        category: 'vacuumCups',
        colors: ['红色'],
        view: 0,
        seed: 1,
      }),
    );
    // Only the category differs from the cup, so unequal output must come from the shape.
    const box = String(
      goodsPictureSvg({ label: 'A<1>', category: 'boxes', colors: ['红色'], view: 0, seed: 1 }),
    );
    expect(cup).not.toBe(box);
    expect(cup).toContain('fill="#d0342c"');
    // Escaping uses character codes: < is 60, > is 62.
    expect(cup).toContain('A&#60;1&#62;');
  });
});
