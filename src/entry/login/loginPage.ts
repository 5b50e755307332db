// Binds a login page's markup to its controller.
import '../../core/tokens.css';
import './login.css';
import { directPost } from '../../core/directPost';
import type { LoginReply } from '../../core/protocol';
import { settings } from '../../core/settings';
import { persistentStore, sessionStore } from '../../core/stores';
import { credentialStore } from '../../platform/credentialStore';
import { browserNativeShell } from '../../platform/nativeShell';
import { browserNavigation } from '../../platform/navigation';
import { createLoginController, type LoginView } from './loginController';
import type { LoginProfile } from './loginProfiles';

export function startLoginPage(profile: LoginProfile, doc: Document = document): void {
  const page = doc.querySelector<HTMLElement>('.login')!;
  const banner = page.querySelector<HTMLElement>('.login-banner')!;
  const logo = page.querySelector('.login-logo');
  const signature = page.querySelector<HTMLElement>('.login-signature')!;
  const form = page.querySelector<HTMLFormElement>('.login-form')!;
  const submit = form.querySelector<HTMLButtonElement>('.login-submit')!;
  const userName = form.elements.namedItem('userName') as HTMLInputElement;
  const password = form.elements.namedItem('password') as HTMLInputElement;

  // A WeChat sign-in or a supplier's own link hands these to the page in its address.
  const query = new URLSearchParams(location.search);
  const controller = createLoginController(
    profile,
    {
      settings,
      openId: query.get('openId') ?? undefined,
      companySigned: query.get('CompanySigned') ?? undefined,
      userAgent: navigator.userAgent,
      persistent: persistentStore,
      session: sessionStore,
      credentials: credentialStore(),
      navigation: browserNavigation,
      nativeShell: browserNativeShell(),
      post: (endpoint, f, v) => directPost<LoginReply>(endpoint, f, v),
    },
    render,
  );

  function render(view: Readonly<LoginView>) {
    submit.textContent = view.buttonLabel;
    if (view.banner !== undefined) {
      banner.textContent = view.banner;
      banner.hidden = false;
    }
    if (view.signature !== undefined) {
      logo?.remove();
      signature.textContent = view.signature;
      signature.hidden = false;
    }
    // Only fill what the user has not typed over in the meantime.
    if (!userName.value) userName.value = view.userName;
    if (!password.value) password.value = view.password;
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void controller.login(userName.value, password.value);
  });
  if (profile.liftWhileTyping) {
    // Only a text field brings up the keyboard: a tapped button takes the focus too, and the page
    // must come down then, or the reply's message and the title sit above the screen.
    form.addEventListener('focusin', (event) =>
      page.classList.toggle('login-lifted', event.target instanceof HTMLInputElement),
    );
    form.addEventListener('focusout', () => page.classList.remove('login-lifted'));
  }
  void controller.load();
}
