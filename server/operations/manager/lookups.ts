import { ManagerOperation, type Area, type ReceivingAccount } from '../../../src/core/protocol';
import { done } from '../../transport/replies';
import type { Services } from '../../services';
import { categoryList } from '../buyer/goodsReplies';
import type { OperationTable } from '../operation';
import { defineStaffOperation } from './staffOperation';

// The lists the manager app's filter layers choose from, each the whole list of the supplier.

/** Every area of the supplier, parents first; the dealer form chooses from it too. */
export function areaList(services: Services, supplierId: number): Area[] {
  return services.lookups.areas(supplierId).map((a) => ({
    AreaID: String(a.id),
    AreaName: a.name,
    ParentID: String(a.parentId ?? 0),
  }));
}

export const managerLookupOperations: OperationTable = {
  [ManagerOperation.receivingAccounts]: defineStaffOperation({
    params: {},
    handle({ services, staff }) {
      const rData: ReceivingAccount[] = services.lookups
        .receivingAccounts(staff.supplierId)
        .map((a) => ({ AccountsID: String(a.id), AccountsName: a.holderName }));
      return done({ rData });
    },
  }),

  [ManagerOperation.areas]: defineStaffOperation({
    params: {},
    handle({ services, staff }) {
      return done({ rData: areaList(services, staff.supplierId) });
    },
  }),

  [ManagerOperation.categories]: defineStaffOperation({
    params: {},
    async handle({ services, staff }) {
      return done({ rData: categoryList(await services.catalogue.categories(staff.supplierId)) });
    },
  }),
};
