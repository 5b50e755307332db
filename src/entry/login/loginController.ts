// Login: send the user name and password to the service; on success start the app with an empty
// cart, outside any trial. Inside the WeChat browser the same press can bind the WeChat account.
import { oneAtATime } from '../shared/oneAtATime';
import type { DirectPostResult } from '../../core/directPost';
import { is_weixin } from '../../core/device';
import { hasStatus, Status, type LoginParams, type LoginReply } from '../../core/protocol';
import type { BuildSettings } from '../../core/settings';
import type { PersistentKey, SessionKey, TextStore } from '../../core/stores';
import type { CredentialStore } from '../../platform/credentialStore';
import { BACK_KEY, MENU_KEY, type NativeShell } from '../../platform/nativeShell';
import type { Navigation } from '../../platform/navigation';
import type { LoginProfile } from './loginProfiles';

export const LOGIN_LABEL = '登 录';
export const BIND_LABEL = '绑定微信';
export const LOGGING_IN_TEXT = '正在登录!';
export const EMPTY_FIELDS_TEXT = '用户名密码不能为空!';

export interface LoginView {
  buttonLabel: string;
  /** Shown in the banner; the banner stays hidden until the first message. */
  banner: string | undefined;
  /** The supplier's signature, shown in place of the logo. */
  signature: string | undefined;
  userName: string;
  password: string;
}

export interface LoginDeps {
  settings: Pick<BuildSettings, 'productionEndpoint' | 'loginFrom' | 'weixin' | 'app'>;
  /** The WeChat user's id, when the page was given one. */
  openId: string | undefined;
  /** The supplier's signature text, when the page was given one. */
  companySigned: string | undefined;
  userAgent: string;
  persistent: TextStore<PersistentKey>;
  session: TextStore<SessionKey>;
  credentials: CredentialStore;
  navigation: Navigation;
  nativeShell: NativeShell;
  post(endpoint: string, f: string, v: LoginParams): Promise<DirectPostResult<LoginReply>>;
}

export function createLoginController(
  profile: LoginProfile,
  deps: LoginDeps,
  onChange: (view: Readonly<LoginView>) => void,
) {
  const { settings, persistent, session, credentials, navigation } = deps;
  const openId = deps.openId || undefined;
  const binding = settings.weixin && is_weixin(deps.userAgent) && openId !== undefined;
  const view: LoginView = {
    buttonLabel: binding ? BIND_LABEL : LOGIN_LABEL,
    banner: undefined,
    signature: undefined,
    userName: '',
    password: '',
  };
  const say = (text: string) => {
    view.banner = text;
    onChange(view);
  };

  async function load(): Promise<void> {
    if (deps.companySigned) session.write(profile.signedKey, deps.companySigned);
    view.signature = deps.companySigned || session.read(profile.signedKey) || undefined;
    view.userName = persistent.read(profile.userNameKey) ?? '';
    onChange(view);
    if (settings.app) {
      deps.nativeShell.whenReady(() =>
        deps.nativeShell.reportKeys([BACK_KEY, MENU_KEY], () => deps.nativeShell.exitApp()),
      );
    }
    const remembered = await credentials.read(profile.passwordEntry);
    if (remembered !== undefined) {
      view.password = remembered;
      onChange(view);
    }
  }

  /** Set once the page is leaving for the app: a tap meanwhile must not log in again. */
  let leaving = false;

  const login = oneAtATime(async (userName: string, password: string): Promise<void> => {
    if (leaving) return;
    say(LOGGING_IN_TEXT);
    persistent.write('url', settings.productionEndpoint);
    if (!userName || !password) return say(EMPTY_FIELDS_TEXT);

    const v: LoginParams = {
      loginFrom: settings.loginFrom,
      Username: userName,
      Password: password,
    };
    if (binding) v.openId = openId;
    const operation = binding ? profile.bindOperation : profile.loginOperation;
    const result = await deps.post(settings.productionEndpoint, operation, v);
    if (!result.ok) return say(profile.transportFailureText);

    const { reply } = result;
    if (hasStatus(reply, Status.refused) || typeof reply.sKey !== 'string' || !reply.sKey) {
      // A reply that neither refuses with a message nor hands a key still must not look pending.
      return say(reply.error || profile.transportFailureText);
    }
    session.remove('tradeId');
    persistent.remove('cart');
    // The cart left with the last user; an unsynced mark of theirs must not send it to this one.
    persistent.remove('cartUnsynced');
    persistent.write(profile.userNameKey, userName);
    await credentials.write(profile.passwordEntry, password);
    if (openId !== undefined) persistent.write('openId', openId);
    else persistent.remove('openId');
    persistent.write(profile.sessionKey, reply.sKey);
    leaving = true;
    navigation.open(profile.shell);
  });

  return { view, load, login };
}

export type LoginController = ReturnType<typeof createLoginController>;
