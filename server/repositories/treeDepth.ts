import type { Statement } from 'better-sqlite3';

/** A node of one of a supplier's trees (categories, areas), added under `parentId` or at the top. */
export interface TreeNode {
  supplierId: number;
  parentId: number | null;
}

/**
 * The depth a new node takes: 1 at the top, one below its parent otherwise. `parentDepth` reads a
 * parent's depth by id and supplier; a parent of another supplier counts as missing.
 */
export function childDepth(
  parentDepth: Statement<[number, number], { depth: number }>,
  node: TreeNode,
  what: string,
): number {
  if (node.parentId === null) return 1;
  const parent = parentDepth.get(node.parentId, node.supplierId);
  if (!parent) throw new Error(`No ${what} ${node.parentId}`);
  return parent.depth + 1;
}
