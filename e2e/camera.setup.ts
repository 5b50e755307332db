// Draws the picture the fake camera of the scanning journeys shows: the barcode of a seeded goods.
import fs from 'node:fs';
import { expect, test as setup } from '@playwright/test';
import { BuyerOperation, type GoodsDetail, type GoodsListItem } from '../src/core/protocol';
import { ean13Modules, y4mPicture } from './support/barcodePicture';
import { buyerService } from './support/buyerService';
import { SCANNED_GOODS, cameraPicture } from './support/camera';

// Must run before the journeys that read cameraPicture.
setup('a barcode picture for the fake camera', async ({ request }) => {
  const service = await buyerService(request);
  const list = await service<GoodsListItem[]>(BuyerOperation.goodsList, {
    begin: 0,
    step: 10,
    kw: SCANNED_GOODS,
  });
  // The keyword may match other goods too, so the exact name decides.
  const listed = list.rData?.find((goods) => goods.Name === SCANNED_GOODS);
  expect(listed, `${SCANNED_GOODS} is seeded`).toBeDefined();
  // The barcode is read from the goods detail, not typed in here, so the picture follows the seed.
  // It is drawn as EAN-13 bars in a Y4M file.
  const detail = await service<GoodsDetail>(BuyerOperation.goodsContent, { contentId: listed!.ID });
  fs.writeFileSync(cameraPicture, y4mPicture(ean13Modules(detail.rData!.Barcode)));
});
