/*
 * Checks the stored hash format and that verification answers false, rather than throwing, for
 * records it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('stores a self-describing salted scrypt hash, never the password', async () => {
    const stored = await hashPassword('demo123');
    // Unpadded base64url turns the 16 salt bytes into 22 characters and the 32 hash bytes into 43.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored).not.toContain('demo123');
    expect(await hashPassword('demo123')).not.toBe(stored);
  });

  it('accepts the right password and refuses others', async () => {
    const stored = await hashPassword('密码 123');
    expect(await verifyPassword('密码 123', stored)).toBe(true);
    expect(await verifyPassword('密码 124', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  // These fail on the scheme, a cost that is not a number, or an empty salt and hash.
  it.each([
    '',
    'demo123',
    'scrypt$x$8$1$abc$def',
    'bcrypt$16384$8$1$abc$def',
    'scrypt$16384$8$1$$',
  ])('refuses a malformed stored record %j', async (stored) => {
    expect(await verifyPassword('demo123', stored)).toBe(false);
  });
});
