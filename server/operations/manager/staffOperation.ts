import type { Reply } from '../../../src/core/protocol';
import type { ParamSpec, ParamsOf } from '../../transport/params';
import type { ManagerRecord } from '../../repositories/accountRepository';
import { sessionRejected } from '../../transport/replies';
import type { Services } from '../../services';
import { defineOperation, type Operation } from '../operation';

export interface StaffContext<S extends ParamSpec> {
  params: ParamsOf<S>;
  /** The logged-in staff member: its supplier, type, flag and rights. */
  staff: ManagerRecord;
  services: Services;
}

/**
 * A manager-app operation on the staff member's own supplier. A session whose account is gone is
 * answered like an expired key.
 */
export function defineStaffOperation<S extends ParamSpec, R extends Reply>(operation: {
  params: S;
  handle(context: StaffContext<S>): R | Promise<R>;
}): Operation<'manager', S, R | Reply<never>> {
  return defineOperation({
    session: 'manager',
    params: operation.params,
    async handle({ params, session, services }) {
      const staff = await services.accounts.getManagerRecord(session.managerId);
      if (!staff) return sessionRejected();
      return operation.handle({ params, staff, services });
    },
  });
}
