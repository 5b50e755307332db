/*
 * Writes the supplier's receiving accounts and a three-level tree of sales areas, then places each
 * dealer in a district. Inserting the tree records every node's id under its full path, and the
 * dealers' places are looked up by that same path. The dealers must already exist, since only
 * their ids arrive here.
 */
import type { Database } from 'better-sqlite3';
import { createLookupRepository } from '../repositories/lookupRepository';

// The demo supplier's receiving accounts and its sales areas, with the demo dealers placed in them.

const receivingAccounts = [
  {
    bank: '中国工商银行杭州莫干山路支行',
    holderName: '杭州恒润商贸有限公司',
    accountNo: '1202021109900123456',
  },
  { bank: '中国建设银行杭州拱墅支行', holderName: '陈志远', accountNo: '6217001540012345678' },
];

interface AreaNode {
  name: string;
  children?: readonly AreaNode[];
}

const areaTree: readonly AreaNode[] = [
  {
    name: '浙江省',
    children: [
      { name: '杭州市', children: [{ name: '拱墅区' }, { name: '西湖区' }, { name: '余杭区' }] },
      { name: '绍兴市', children: [{ name: '越城区' }, { name: '柯桥区' }] },
      { name: '宁波市', children: [{ name: '鄞州区' }, { name: '海曙区' }] },
    ],
  },
  {
    name: '江苏省',
    children: [{ name: '苏州市', children: [{ name: '姑苏区' }, { name: '吴中区' }] }],
  },
];

/** Each demo dealer's district, as a path of area names. */
export interface DealerPlace {
  dealerId: number;
  area: readonly [string, string, string];
}

export function seedDemoLookups(
  db: Database,
  options: { supplierId: number; places: readonly DealerPlace[] },
): void {
  const lookups = createLookupRepository(db);
  const { supplierId } = options;
  // Order matters: demo payments choose their account by its index in the supplier's list.
  receivingAccounts.forEach((account, position) =>
    lookups.insertReceivingAccount({ supplierId, position, ...account }),
  );
  // Keyed by the whole path, such as /浙江省/绍兴市/越城区, so that equal names under different parents
  // could not be confused.
  const idByPath = new Map<string, number>();
  const insertAll = (nodes: readonly AreaNode[], parentId: number | null, path: string) => {
    nodes.forEach((node, position) => {
      const id = lookups.insertArea({ supplierId, parentId, name: node.name, position });
      const nodePath = `${path}/${node.name}`;
      idByPath.set(nodePath, id);
      insertAll(node.children ?? [], id, nodePath);
    });
  };
  insertAll(areaTree, null, '');
  for (const place of options.places) {
    const areaId = idByPath.get(`/${place.area.join('/')}`);
    // A misspelt or absent area stops the seeding, and the surrounding transaction in seedDemoData
    // is rolled back.
    if (areaId === undefined) throw new Error(`No demo area ${place.area.join('/')}`);
    lookups.placeDealer(place.dealerId, areaId);
  }
}
