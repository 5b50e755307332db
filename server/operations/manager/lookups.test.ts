/*
 * Checks the three lookup lists of the manager app on a server built anew for each test, with a
 * salesperson's session key. All three must turn away calls without a staff key; after that each
 * list is compared with the seed, with its own tree rule or with the buyer's answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BuyerOperation,
  ManagerOperation,
  type ReceivingAccount,
} from '../../../src/core/protocol';
import { demoDealers, demoDealerSettings } from '../../db/demoDealers';
import { demoAccounts } from '../../db/seed';
import { asDemoDealer, build, type TestServer } from '../../testing/testServer';

let server: TestServer;
let sKey: string;
beforeEach(async (t) => {
  server = await build(t);
  const { userName, password } = demoAccounts.sales;
  sKey = await server.login(ManagerOperation.login, userName, password);
});

const lookups = [
  ManagerOperation.receivingAccounts,
  ManagerOperation.areas,
  ManagerOperation.categories,
];

describe.each(lookups)('%s', (f) => {
  it('refuses a missing key and a buyer key with 119', async () => {
    const buyer = await asDemoDealer(server);
    expect((await server.call(f)).rStatus).toBe('119');
    expect((await buyer(f)).rStatus).toBe('119');
  });
});

describe('managerAccounts', () => {
  it('lists the receiving accounts by id and holder', async () => {
    const reply = await server.call(ManagerOperation.receivingAccounts, { sKey });
    expect(reply.rData).toEqual<ReceivingAccount[]>([
      { AccountsID: expect.stringMatching(/^\d+$/), AccountsName: '杭州恒润商贸有限公司' },
      { AccountsID: expect.stringMatching(/^\d+$/), AccountsName: '陈志远' },
    ]);
  });
});

describe('managerArea', () => {
  it('answers a province, city and district tree with parents first', async () => {
    const areas = (await server.call(ManagerOperation.areas, { sKey })).rData!;
    // Starts with '0', the ParentID of top-level areas, at depth 0. Every area then sits one below
    // its parent: 浙江省 gets 1, 绍兴市 2 and 越城区 3.
    const depth = new Map<string, number>([['0', 0]]);
    for (const area of areas) {
      // The parent must already be in the map, so an area listed ahead of its parent fails here
      // with its name in the message.
      expect(depth.has(area.ParentID), `${area.AreaName} after its parent`).toBe(true);
      depth.set(area.AreaID, (depth.get(area.ParentID) ?? 0) + 1);
    }
    const names = (level: number) =>
      areas.filter((a) => depth.get(a.AreaID) === level).map((a) => a.AreaName);
    expect(names(1)).toEqual(['浙江省', '江苏省']);
    expect(names(2)).toContain('绍兴市');
    expect(names(3)).toContain('越城区');
    expect(Math.max(...depth.values())).toBe(3);
  });

  it('places the demo dealers in districts of the tree', async () => {
    const areas = (await server.call(ManagerOperation.areas, { sKey })).rData!;
    const placed = server.inspect((db) =>
      db
        .prepare<[], { userName: string; areaId: number | null }>(
          'SELECT user_name AS userName, area_id AS areaId FROM dealer ORDER BY id',
        )
        .all(),
    );
    // A dealer without an area looks for the id 'null', matches nothing and gives undefined.
    const nameOf = (id: number | null) => areas.find((a) => a.AreaID === String(id))?.AreaName;
    // Rows come in id order, so this expects the two demo accounts to be seeded before
    // demoDealers. The third entry of a dealer's area is the district.
    expect(placed.map((d) => [d.userName, nameOf(d.areaId)])).toEqual([
      [demoAccounts.dealer.userName, '越城区'],
      [demoAccounts.pendingDealer.userName, '鄞州区'],
      ...demoDealers.map((d) => [`${demoDealerSettings.accountPrefix}-${d.account}`, d.area[2]]),
    ]);
  });
});

describe('managerGoodsSort', () => {
  it("answers the supplier's category tree as the buyer app sees it", async () => {
    const buyer = await asDemoDealer(server);
    const reply = await server.call(ManagerOperation.categories, { sKey });
    expect(reply.rStatus).toBe('100');
    // Two empty lists would also be equal, so the tree must first be shown to hold something.
    expect((reply.rData as unknown[]).length).toBeGreaterThan(0);
    expect(reply.rData).toEqual((await buyer(BuyerOperation.categories)).rData);
  });
});
