// The dashboard's figures are asked for as soon as the shell starts going to "/home", beside the
// screen's own chunk rather than after it: the home screen is the app's first screen, and its
// figures are what its first paint waits for. Each entry to "/home" asks once.
import type { CommonService } from '../../core/commonService';
import { ManagerOperation, type OperationReply } from '../../core/protocol';

type HomeReply = Promise<OperationReply<'managerHome'>>;

let early: HomeReply | undefined;

/** The shell is going to "/home": the figures' request goes out now. */
export function prefetchHomeFigures(service: Pick<CommonService, 'getDataList'>): void {
  early = service.getDataList({ f: ManagerOperation.home, v: {} });
}

/** The request sent for this entry, taken once; undefined when none was sent ahead. */
export function takeEarlyHomeFigures(): HomeReply | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
