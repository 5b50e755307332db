// The signed-in account's record, which each shell asks for once when it starts.
import type { CommonService } from './commonService';
import { hasStatus, Status, type OperationData } from './protocol';

type AccountOperation = 'getMyInfo' | 'managerUserInfo';

/** The record, or undefined when the service refused or could not be reached. */
export async function fetchAccountRecord<F extends AccountOperation>(
  service: CommonService,
  operation: F,
): Promise<OperationData<F> | undefined> {
  const reply = await service.getDataList({ f: operation, v: {} });
  const record = reply.rData;
  return hasStatus(reply, Status.done) && typeof record === 'object' && record !== null
    ? record
    : undefined;
}
