/*
 * Builds one banner from fixed paths and checks that it names the buyer log-in page, a demo
 * account with its password, and the audited and refused dealers in separate lists.
 */
import { describe, expect, it } from 'vitest';
import { startBanner } from './startBanner';

describe('startBanner', () => {
  const banner = startBanner({
    dbFile: '/x/ostrel.db',
    trialDbFile: '/x/ostrel-trial.db',
    newDatabase: true,
    base: 'http://h:1',
  });

  it('names the pages and every demo log-in, the other dealers by whether they may log in', () => {
    expect(banner).toContain('buyer login    http://h:1/entry/login.html');
    expect(banner).toContain('demo / demo123');
    expect(banner).toMatch(/audited: hr-gongshu01, hr-xihu01,/);
    expect(banner).toMatch(/not audited \(login refused\): hr-yuhang01,/);
    expect(banner).toContain('password dealer123');
  });
});
