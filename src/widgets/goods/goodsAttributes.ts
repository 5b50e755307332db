// The attribute rows of a goods (the buyer's quick-add layer, the goods details of both apps):
// model, barcode, casing and the whole-package quantity, each only when present and the quantity
// not when it is 0.
import type { GoodsDetail } from '../../core/protocol';

export interface AttributeRow {
  label: string;
  value: string;
}

const text = (value: unknown) => String(value ?? '').trim();

export function goodsAttributes(
  goods: Pick<GoodsDetail, 'Model' | 'Barcode' | 'Casing' | 'Package'>,
): AttributeRow[] {
  const pack = text(goods.Package);
  const rows: [string, string, boolean][] = [
    ['型号：', text(goods.Model), text(goods.Model) !== ''],
    ['条码：', text(goods.Barcode), text(goods.Barcode) !== ''],
    ['包装：', text(goods.Casing), text(goods.Casing) !== ''],
    ['整包装出库数量：', pack, pack !== '' && Number(pack) !== 0],
  ];
  return rows.filter(([, , shown]) => shown).map(([label, value]) => ({ label, value }));
}
