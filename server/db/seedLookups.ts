import type { Database } from 'better-sqlite3';
import { createLookupRepository, type LookupRepository } from '../repositories/lookupRepository';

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

/**
 * The areas a self-registered supplier starts with: the demo's provinces and their cities, so that
 * its dealers' registration link works before it has set up areas of its own.
 */
export const STARTING_AREAS: readonly AreaNode[] = areaTree.map(({ name, children = [] }) => ({
  name,
  children: children.map((city) => ({ name: city.name })),
}));

/** Writes `nodes` as the supplier's area tree; answers each area's id by its path ("/省/市"). */
export function insertAreaTree(
  lookups: Pick<LookupRepository, 'insertArea'>,
  supplierId: number,
  nodes: readonly AreaNode[],
): Map<string, number> {
  const idByPath = new Map<string, number>();
  const insertAll = (level: readonly AreaNode[], parentId: number | null, path: string) => {
    level.forEach((node, position) => {
      const id = lookups.insertArea({ supplierId, parentId, name: node.name, position });
      const nodePath = `${path}/${node.name}`;
      idByPath.set(nodePath, id);
      insertAll(node.children ?? [], id, nodePath);
    });
  };
  insertAll(nodes, null, '');
  return idByPath;
}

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
  receivingAccounts.forEach((account, position) =>
    lookups.insertReceivingAccount({ supplierId, position, ...account }),
  );
  const idByPath = insertAreaTree(lookups, supplierId, areaTree);
  for (const place of options.places) {
    const areaId = idByPath.get(`/${place.area.join('/')}`);
    if (areaId === undefined) throw new Error(`No demo area ${place.area.join('/')}`);
    lookups.placeDealer(place.dealerId, areaId);
  }
}
