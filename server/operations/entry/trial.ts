import { ServiceTexts } from '../../texts';
import { TrialOperation, type TrialReply } from '../../../src/core/protocol';
import { text } from '../../transport/params';
import { done, refused } from '../../transport/replies';
import type { Services } from '../../services';
import { defineOperation, type OperationTable } from '../operation';

// Trial entry: a session on a copy of a trade's demonstration supplier made for this visitor,
// without an account of one's own. Answered by the trial endpoint only, on the trial database.

export const NO_TRIAL_DATA = '该行业暂无体验数据，请选择其他行业';
export const TRIAL_BUSY = ServiceTexts.busy;

/** Each entry writes a session: one client address gets this many per window. */
export const TRIAL_LIMIT = { count: 60, windowSeconds: 600 };

const trialParams = {
  loginFrom: text({ maxLength: 100 }),
  industry: text({ nonEmpty: true, maxLength: 10 }),
};

async function trialSession(
  services: Services,
  role: 'buyer' | 'manager',
  params: { loginFrom: string; industry: string },
  clientIp: string,
): Promise<TrialReply> {
  if (!(await services.registrationLimits.take(`trial:${clientIp}`, TRIAL_LIMIT))) {
    return refused(TRIAL_BUSY);
  }
  const hasSeed =
    /^\d{1,4}$/.test(params.industry) &&
    (await services.registration.supplierOfTrade(Number(params.industry))) !== undefined;
  const copy = hasSeed ? services.trialVisitors?.admit(params.industry) : undefined;
  if (!copy) return refused(NO_TRIAL_DATA);
  const accountId = role === 'buyer' ? copy.dealerId : copy.managerId;
  return done({ sKey: await services.sessions.issue(role, accountId, params.loginFrom) });
}

export const trialOperations: OperationTable = {
  [TrialOperation.buyer]: defineOperation({
    session: 'none',
    params: trialParams,
    handle: ({ services, params, clientIp }) => trialSession(services, 'buyer', params, clientIp),
  }),
  [TrialOperation.manager]: defineOperation({
    session: 'none',
    params: trialParams,
    handle: ({ services, params, clientIp }) => trialSession(services, 'manager', params, clientIp),
  }),
};
