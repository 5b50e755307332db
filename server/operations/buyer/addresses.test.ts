/*
 * Drives the two address operations through a test server, logged in as the demo dealer. Every
 * test builds its own server, so an edit, a deletion or a switched default cannot leak into the
 * next test. The replies carry little more than a status, so a typical test writes with setAddress
 * and then reads the whole list back through the addresses operation. Expected rows come from the
 * demo data, while ids are read from the server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation } from '../../../src/core/protocol';
import { demoAddresses } from '../../db/demoOrders';
import { asDemoDealer, build, type BuyerCall, type TestServer } from '../../testing/testServer';
import { ADDRESS_INCOMPLETE, ADDRESS_NOT_FOUND } from './addresses';

let server: TestServer;
let call: BuyerCall;
beforeEach(async (t) => {
  server = await build(t);
  call = await asDemoDealer(server);
});

/**
 * The `!` means that a refused list does not show up here as a failed expectation but as an error
 * on undefined in the caller.
 */
const addresses = async () => (await call(BuyerOperation.addresses)).rData!;
const flags = async () => (await addresses()).map((a) => a.AddressFlag);
const form = {
  addressCompany: '绍兴惠民 二号仓',
  addressContact: '赵敏',
  addressPhone: '13600000000',
  addressAddress: '绍兴市越城区中兴路 9 号',
};
/**
 * Positions count from 0 in list order, so idOf(1) is the second address. A position past the end
 * throws.
 */
const idOf = async (position: number) => (await addresses())[position]!.AddressID;

describe('getAddress', () => {
  it('lists the dealer’s addresses in the order they were added, the default marked "1"', async () => {
    expect(await addresses()).toEqual(
      demoAddresses.map((a, i) => ({
        AddressID: expect.any(String),
        AddressCompany: a.company,
        AddressContact: a.contact,
        AddressPhone: a.phone,
        AddressAddress: a.address,
        AddressFlag: i === 0 ? '1' : '0',
      })),
    );
  });
});

describe('setAddress', () => {
  it('adds a non-default address at the end and answers its id', async () => {
    const reply = await call(BuyerOperation.setAddress, { action: 'add', ...form });
    // The new id travels as decimal text, the same form in which the list gives AddressID.
    expect(reply).toEqual({ rStatus: '100', insertId: expect.stringMatching(/^\d+$/) });
    expect((await addresses()).at(-1)).toEqual({
      AddressID: reply.insertId,
      AddressCompany: form.addressCompany,
      AddressContact: form.addressContact,
      AddressPhone: form.addressPhone,
      AddressAddress: form.addressAddress,
      AddressFlag: '0',
    });
  });

  it('edits an address in place', async () => {
    const addressId = await idOf(1);
    expect(await call(BuyerOperation.setAddress, { action: 'edit', addressId, ...form })).toEqual({
      rStatus: '100',
    });
    expect((await addresses())[1]).toMatchObject({ AddressID: addressId, AddressContact: '赵敏' });
  });

  it.each(['add', 'edit'])('refuses to %s with a blank field', async (action) => {
    // Adding ignores the id, but editing needs it: a missing id is refused before the fields are
    // looked at, and the test would then meet the wrong error.
    const addressId = await idOf(1);
    const before = await addresses();
    for (const field of Object.keys(form)) {
      // Four fields with three kinds of blank make 12 refusals per action. The spoiled field is
      // spread in after `form`, otherwise the good value would win.
      for (const blank of ['', '  ', undefined]) {
        const v = { action, addressId, ...form, [field]: blank };
        expect(await call(BuyerOperation.setAddress, v)).toEqual({
          rStatus: '101',
          error: ADDRESS_INCOMPLETE,
        });
      }
    }
    expect(await addresses()).toEqual(before);
  });

  it('moves the default: there is never more than one', async () => {
    const third = await idOf(2);
    expect(await call(BuyerOperation.setAddress, { action: 'default', addressId: third })).toEqual({
      rStatus: '100',
    });
    // Choosing the address that is already the default must succeed as well, since the answer
    // depends on the address being found and not on anything changing.
    expect(await call(BuyerOperation.setAddress, { action: 'default', addressId: third })).toEqual({
      rStatus: '100',
    });
    expect(await flags()).toEqual(['0', '0', '1']);
  });

  it('keeps one default when several switches of one dealer arrive at once', async () => {
    const ids = (await addresses()).map((a) => a.AddressID);
    // All ids are sent twice without waiting in between. Which switch ends up last is not fixed,
    // so the test counts the "1" flags instead of naming the winner.
    const replies = await Promise.all(
      [...ids, ...ids].map((addressId) =>
        call(BuyerOperation.setAddress, { action: 'default', addressId }),
      ),
    );
    expect(replies.every((reply) => reply.rStatus === '100')).toBe(true);
    expect((await flags()).filter((flag) => flag === '1')).toHaveLength(1);
  });

  it('deletes the default, leaving the dealer without one', async () => {
    const [first, ...others] = await addresses();
    expect(
      await call(BuyerOperation.setAddress, { action: 'del', addressId: first!.AddressID }),
    ).toEqual({ rStatus: '100' });
    expect(await addresses()).toEqual(others);
    // Neither of the two remaining addresses moves up to become the default.
    expect(await flags()).toEqual(['0', '0']);
  });

  it.each(['edit', 'del', 'default'])(
    'refuses to %s an address that is not the dealer’s own',
    async (action) => {
      // The row is written straight into the table for the dealer 'pending', so it exists but has
      // another owner. It leaves out is_default and relies on the column's default, which the
      // check below expects to be 'N'.
      const otherId = server.modify(
        (db) =>
          db
            .prepare(
              `INSERT INTO dealer_address (dealer_id, company, contact, phone, address)
               SELECT id, '别家', '王芳', '1', '宁波' FROM dealer WHERE user_name = 'pending'`,
            )
            .run().lastInsertRowid,
      );
      // Another dealer's address and an id that does not exist get the same answer, so the reply
      // does not tell the two apart. The form goes along so that 'edit' passes its field check and
      // reaches the lookup.
      for (const addressId of [String(otherId), '99999']) {
        expect(await call(BuyerOperation.setAddress, { action, addressId, ...form })).toEqual({
          rStatus: '101',
          error: ADDRESS_NOT_FOUND,
        });
      }
      expect(
        server.inspect((db) =>
          db.prepare('SELECT * FROM dealer_address WHERE id = ?').get(otherId),
        ),
      ).toMatchObject({ company: '别家', is_default: 'N' });
      // With the id left out, all three actions stop at the missing parameter, even though the
      // form is complete.
      expect(await call(BuyerOperation.setAddress, { action, ...form })).toEqual({
        rStatus: '101',
        error: '缺少参数 addressId',
      });
    },
  );
});
