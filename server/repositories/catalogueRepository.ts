import type { Db } from '../db/connection';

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

/** The supplier's category tree and brands (seeding writes them: db/catalogueWriter.ts). */
export function createCatalogueRepository(db: Db) {
  return {
    /** Parents before children, siblings in their order: the tree reads top-down. */
    categories(supplierId: number): Promise<CategoryRow[]> {
      return db
        .executor()
        .selectFrom('category')
        .select(['id', 'name', 'parent_id as parentId'])
        .where('supplier_id', '=', supplierId)
        .orderBy('depth')
        .orderBy('position')
        .orderBy('id')
        .execute();
    },
    /** Brands with goods on sale, in the subtree of `categoryId` when one is given. */
    brands(supplierId: number, categoryId?: number): Promise<BrandRow[]> {
      return db
        .executor()
        .selectFrom('brand as b')
        .select(['b.id', 'b.name'])
        .where('b.supplier_id', '=', supplierId)
        .where(({ exists, selectFrom }) => {
          let goods = selectFrom('goods as g')
            .select('g.id')
            .whereRef('g.brand_id', '=', 'b.id')
            .where('g.on_sale', '=', 'Y');
          if (categoryId !== undefined) {
            goods = goods.where('g.category_id', 'in', (eb) =>
              eb
                .selectFrom('category_tree')
                .select('descendant_id')
                .where('ancestor_id', '=', categoryId),
            );
          }
          return exists(goods);
        })
        .orderBy('b.position')
        .orderBy('b.id')
        .execute();
    },
  };
}
