// The signed-in account's record, which each shell asks for once when it starts.
import type { CommonService } from './commonService';
import { hasStatus, Status } from './protocol';

/** The record, or undefined when the service refused or could not be reached. */
export async function fetchAccountRecord<T extends object>(
  service: CommonService,
  operation: string,
): Promise<T | undefined> {
  const reply = await service.getDataList({ f: operation, v: {} });
  if (!hasStatus(reply, Status.done) || typeof reply.rData !== 'object' || reply.rData === null) {
    return undefined;
  }
  return reply.rData as T;
}
