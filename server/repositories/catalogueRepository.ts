/*
 * Stores a supplier's category tree and brands and lists them for browsing. Each category row
 * carries its depth, worked out from its parent on insertion, and the listing sorts by it. Brands
 * are listed through the goods that refer to them, so a newly inserted brand stays out of `brands`
 * until it has goods on sale.
 */
import type { Database } from 'better-sqlite3';
import { childDepth } from './treeDepth';

export interface CategoryRow {
  id: number;
  name: string;
  /** null for a top-level category. */
  parentId: number | null;
}

export interface BrandRow {
  id: number;
  name: string;
}

export type CatalogueRepository = ReturnType<typeof createCatalogueRepository>;

/** The supplier's category tree and brands. */
export function createCatalogueRepository(db: Database) {
  // Asks for the supplier too, so a parent category of another supplier yields no row.
  const depthOf = db.prepare<[number, number], { depth: number }>(
    'SELECT depth FROM category WHERE id = ? AND supplier_id = ?',
  );
  const insertCategory = db.prepare(
    `INSERT INTO category (supplier_id, parent_id, name, depth, position)
     VALUES (@supplierId, @parentId, @name, @depth, @position)`,
  );
  const insertBrand = db.prepare(
    'INSERT INTO brand (supplier_id, name, position) VALUES (@supplierId, @name, @position)',
  );
  // Parents before children, siblings in their order: the tree reads top-down.
  const categories = db.prepare<[number], CategoryRow>(
    `SELECT id, name, parent_id AS parentId FROM category
     WHERE supplier_id = ? ORDER BY depth, position, id`,
  );
  // EXISTS instead of a join gives a brand once, however many goods it has on sale.
  const allBrands = db.prepare<[number], BrandRow>(
    `SELECT b.id, b.name FROM brand b WHERE b.supplier_id = ?
       AND EXISTS (SELECT 1 FROM goods g WHERE g.brand_id = b.id AND g.on_sale = 'Y')
     ORDER BY b.position, b.id`,
  );
  // The subtree comes from `category_tree`, which pairs ancestors with descendants, so no
  // recursion is needed here.
  const brandsInCategory = db.prepare<[number, number], BrandRow>(
    `SELECT b.id, b.name FROM brand b WHERE b.supplier_id = ?
       AND EXISTS (SELECT 1 FROM goods g WHERE g.brand_id = b.id AND g.on_sale = 'Y'
         AND g.category_id IN (SELECT descendant_id FROM category_tree WHERE ancestor_id = ?))
     ORDER BY b.position, b.id`,
  );

  return {
    /** Adds a category under `parentId` (null: top level) and returns its id. */
    insertCategory(category: {
      supplierId: number;
      parentId: number | null;
      name: string;
      position: number;
    }): number {
      // Computed before the insert because the depth is stored with the row; a wrong one would
      // list a child ahead of its parent.
      const depth = childDepth(depthOf, category, 'category');
      return Number(insertCategory.run({ ...category, depth }).lastInsertRowid);
    },
    insertBrand(brand: { supplierId: number; name: string; position: number }): number {
      return Number(insertBrand.run(brand).lastInsertRowid);
    },
    categories(supplierId: number): CategoryRow[] {
      return categories.all(supplierId);
    },
    /** Brands with goods on sale, in the subtree of `categoryId` when one is given. */
    brands(supplierId: number, categoryId?: number): BrandRow[] {
      // Tests for undefined, not falsiness, so an id of 0 still narrows the list.
      return categoryId === undefined
        ? allBrands.all(supplierId)
        : brandsInCategory.all(supplierId, categoryId);
    },
  };
}
