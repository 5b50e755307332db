/*
 * Drives the address layer and the address controller together, with the server, the menu and the
 * layer history replaced by fakes. `setup` wires one controller into one layer, so a change made
 * through the controller shows up in the layer's computed `noData`. Each test opens the layer
 * first, which loads the book, and then checks the requests sent, the state on show or the calls
 * to the fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CommonService } from '../../core/commonService';
import type { DeliveryAddress, Reply } from '../../core/protocol';
import { scriptedService } from '../../core/testing/scriptedService';
import { createAddressController } from './addressController';
import { createAddressLayer } from './addressLayer';

const address = (id: string, flag: '0' | '1'): DeliveryAddress => ({
  AddressID: id,
  AddressCompany: `公司${id}`,
  AddressContact: `联系人${id}`,
  AddressPhone: '13800000000',
  AddressAddress: `地址${id}`,
  AddressFlag: flag,
});

/**
 * `book` is the whole reply to the address query, so a test picks an empty, filled or failing
 * book. Every save succeeds with id 9, whatever its action.
 */
function setup(book: Reply) {
  const scripted = scriptedService((f) => {
    if (f === 'getAddress') return book;
    if (f === 'setAddress') return { rStatus: '100', insertId: '9' };
    return {};
  });
  const service = {
    getDataList: scripted.answer,
    saveData: scripted.answer,
    setContentFav: vi.fn(),
  } as unknown as CommonService;
  const ostrel = { toggleMenu: vi.fn(), showMsg: vi.fn() };
  const layers = { open: vi.fn(), closeByControl: vi.fn() };
  const addresses = createAddressController({ service, ostrel });
  const layer = createAddressLayer({ addresses, ostrel, layers });
  return { layer, addresses, scripted, ostrel, layers };
}

describe('address layer', () => {
  it('opens on an empty book with the empty box; an address added hides it as "设为默认"', async () => {
    const { layer, addresses, scripted } = setup({ rStatus: '100', rData: [] });
    await layer.open();
    expect(layer.layer).toMatchObject({ shown: true, noData: true });

    addresses.openAdd();
    // Fills the blank record in place, as `confirm` reads the very object that `openAdd` put in
    // the state.
    Object.assign(addresses.state.addrs.selectAddr, {
      AddressCompany: '惠民二号仓',
      AddressContact: '赵敏',
      AddressPhone: '13600000000',
      AddressAddress: '中兴路 9 号',
    });
    await addresses.confirm();
    expect(scripted.sent('setAddress')).toEqual([
      {
        action: 'add',
        addressContact: '赵敏',
        addressPhone: '13600000000',
        addressAddress: '中兴路 9 号',
        addressCompany: '惠民二号仓',
      },
    ]);
    expect(layer.layer.noData).toBe(false);
    expect(addresses.state.address).toEqual([
      expect.objectContaining({ AddressID: '9', AddressFlag: '0', defaultText: '设为默认' }),
    ]);

    // Position 0 is the address just added, so the book is empty again and `noData` turns back to
    // true.
    addresses.openDelete(0);
    await addresses.confirm();
    expect(scripted.sent('setAddress').at(-1)).toEqual({ action: 'del', addressId: '9' });
    expect(layer.layer.noData).toBe(true);
  });

  it('opens even when the book fails to load', async () => {
    // A reply without `rData` makes `load` return early with the list still empty; `open` goes on
    // regardless.
    const { layer } = setup({ rStatus: 101 });
    await layer.open();
    expect(layer.layer).toMatchObject({ shown: true, noData: true });
  });

  it('fetches the book once while the screen stays; closing by its control goes back once', async () => {
    const { layer, scripted, layers, ostrel } = setup({
      rStatus: '100',
      rData: [address('a1', '1'), address('a2', '0')],
    });
    await layer.open();
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(0);
    layer.close(true);
    expect(layers.closeByControl).toHaveBeenCalledOnce();
    expect(ostrel.toggleMenu).toHaveBeenLastCalledWith(1);
    // The list still holds two entries, so `open` skips `load` but calls `layers.open` again.
    await layer.open();
    expect(scripted.sent('getAddress')).toHaveLength(1);
    expect(layers.open).toHaveBeenCalledTimes(2);
  });

  it('moves the default mark; tapping the current default sends nothing', async () => {
    const { layer, addresses, scripted } = setup({
      rStatus: '100',
      rData: [address('a1', '1'), address('a2', '0')],
    });
    await layer.open();
    // Taken from the reactive state, so what `makeDefault` changes on `second` is what the list
    // shows below.
    const [first, second] = addresses.state.address;
    await addresses.makeDefault(first!);
    expect(scripted.sent('setAddress')).toEqual([]);
    await addresses.makeDefault(second!);
    expect(scripted.sent('setAddress')).toEqual([{ action: 'default', addressId: 'a2' }]);
    expect(addresses.state.address.map((a) => [a.AddressFlag, a.defaultText])).toEqual([
      ['0', '设为默认'],
      ['1', '默认地址'],
    ]);
  });
});
