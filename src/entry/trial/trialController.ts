// Trial entry: the visitor picks a trade, then a role, and the trial endpoint hands out a session
// on that trade's demonstration data, with which the role's app opens.
import type { OperationPost } from '../../core/directPost';
import { hasStatus, Status, TrialOperation, type TrialParams } from '../../core/protocol';
import type { BuildSettings } from '../../core/settings';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import type { Navigation } from '../../platform/navigation';

export const TRIAL_FAILED_TEXT = '请求发生错误!请检查你的网络设置';
/** A success without a session key and without a message of its own. */
export const NO_SESSION_TEXT = '进入体验失败，请稍后重试';

export type TrialRole = 'M' | 'O';

/**
 * A tap on a trade. Another trade than the last trial's drops both stored session keys, so that
 * no session of that trade's trial is reused; then the role page opens.
 */
export function chooseTrade(
  tradeId: string,
  deps: {
    persistent: TextStore<PersistentKey>;
    session: TextStore<SessionKey>;
    navigation: Navigation;
  },
): void {
  const previous = deps.session.read('preTrade');
  if (previous && previous !== tradeId) {
    deps.persistent.remove('m_sKey');
    deps.persistent.remove('sKey');
  }
  deps.session.write('tradeId', tradeId);
  deps.navigation.open('trialRole');
}

export interface RoleDeps {
  settings: Pick<BuildSettings, 'trialEndpoint' | 'loginFrom'>;
  persistent: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  navigation: Navigation;
  alert(text: string): void;
  post: OperationPost;
}

const ROLES = {
  M: { operation: TrialOperation.manager, key: 'm_sKey', shell: 'managerShell' },
  O: { operation: TrialOperation.buyer, key: 'sKey', shell: 'buyerShell' },
} as const;

export function createRoleController(deps: RoleDeps) {
  const { settings, persistent, session } = deps;
  // The trade is read once, as the page loads.
  const industry = session.read('tradeId') ?? '';

  /** Asks for a trial session every time, also when one of the same trade and role exists. */
  async function enter(role: TrialRole): Promise<void> {
    if (!industry) return open();
    const { operation, key, shell } = ROLES[role];
    const v: TrialParams = { loginFrom: settings.loginFrom, industry };
    const result = await deps.post(settings.trialEndpoint, operation, v);
    if (!result.ok) return deps.alert(TRIAL_FAILED_TEXT);
    const { reply } = result;
    if (!hasStatus(reply, Status.done) || typeof reply.sKey !== 'string' || !reply.sKey) {
      return deps.alert(reply.error || NO_SESSION_TEXT);
    }
    persistent.write('url', settings.trialEndpoint);
    session.write('preTrade', industry);
    session.write('role', role);
    persistent.write(key, reply.sKey);
    deps.navigation.open(shell);
  }

  /** Without a trade there is nothing to try: the visitor is sent to choose one. */
  function open(): void {
    if (!industry) deps.navigation.replace('trialTrade');
  }

  return { industry, open, enter };
}
