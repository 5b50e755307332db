// The login pages' markup, written into both HTML pages at build time so the form paints before
// any script has loaded.
import { PagePath } from '../../platform/navigation';
import type { LoginProfile } from './loginProfiles';
import { LOGIN_LABEL } from './loginController';

/** Paths of both login pages share the folder, so the switch is a plain relative link. */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

const LOGO = `<svg class="login-logo" viewBox="0 0 88 88" width="88" height="88" aria-hidden="true"><rect width="88" height="88" rx="22" fill="currentColor"/><path d="M22 34l22-12 22 12v24L44 70 22 58zM22 34l22 12 22-12M44 46v24" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/></svg>`;

export function loginMarkup(profile: LoginProfile): string {
  return `
    <main class="login">
      <p class="login-banner" role="alert" hidden></p>
      <header class="login-head">
        <h1 class="login-title">Brivan</h1>
        ${LOGO}
        <p class="login-signature" hidden></p>
        <p class="login-caption">${profile.caption}</p>
      </header>
      <form class="login-form" novalidate>
        <label class="login-field">
          <span class="login-label">用户名</span>
          <input name="userName" autocomplete="username" autocapitalize="off" placeholder="输入用户名" />
        </label>
        <label class="login-field">
          <span class="login-label">密码</span>
          <input name="password" type="password" autocomplete="current-password" placeholder="输入登录密码" />
        </label>
        <button class="button login-submit" type="submit">${LOGIN_LABEL}</button>
      </form>
      <a class="button button-quiet login-switch" href="${fileName(PagePath[profile.switchPage])}">${profile.switchText.replace('>>', '&gt;&gt;')}</a>
    </main>`;
}
