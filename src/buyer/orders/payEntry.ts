// "付款" of an order: whether the supplier takes payments online decides between the choice of the
// way of paying and the offline payment form. The amount is already stored under `orderTotal`.
import type { CommonService } from '../../core/commonService';
import { BuyerOperation, hasStatus, Status } from '../../core/protocol';

export function createPayEntry(
  service: Pick<CommonService, 'getDataList'>,
  changePath: (path: string) => void,
) {
  return async (orderSn: string): Promise<void> => {
    const reply = await service.getDataList({ f: BuyerOperation.paymentWays, v: {} });
    if (hasStatus(reply, Status.done) && reply.rData) changePath(`/pay-choice/${orderSn}`);
    else if (hasStatus(reply, Status.refused)) changePath(`/add-pay/${orderSn}`);
  };
}
