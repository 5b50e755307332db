// A goods content for tests: a plain goods without colours, sizes or stock control, with only
// what a case needs changed.
import type { GoodsDetail } from '../../../core/protocol';

export function goodsDetail(over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    ID: '7',
    Name: '保温杯',
    Coding: 'G-7',
    Units: '只',
    Price: '30',
    Picture: '/pictures/7.svg',
    Color: '',
    Specification: '',
    Package: '',
    controllerLibrary: 'N',
    showLibrary: 'Y',
    allLibrary: 10,
    library: {},
    CommendID: '1',
    CommendName: '[推荐]',
    isFav: 'N',
    PicArray: [],
    Model: '',
    Barcode: '',
    Casing: '',
    FieldContent: [],
    Content: '',
    ...over,
  };
}
