// Build settings. Everything a deployment changes comes from Vite env variables; with none given,
// every endpoint is on the page's own origin, where the reference service answers.
import { EndpointPath } from './protocol';
import { deviceProfileNamed, type DeviceProfile } from './device';

export interface BuildSettings {
  productionEndpoint: string;
  trialEndpoint: string;
  registrationEndpoint: string;
  paymentEndpoint: string;
  /** Channel tag sent with every login, trial login and supplier registration. */
  loginFrom: string;
  /** Shared with the service; appended to the mobile number before hashing an SMS request. */
  smsTokenSuffix: string;
  supportPhone: string;
  hotlinePhone: string;
  /** The service's own domain: the ordering platforms' second-level domains sit under it. */
  platformDomain: string;
  downloads: { android: string; ios: string };
  device: DeviceProfile;
  /** The login pages are deployed for use inside the WeChat browser. */
  weixin: boolean;
  /** The pages run inside the native app shell. */
  app: boolean;
}

type SettingKey =
  | 'VITE_PRODUCTION_ENDPOINT'
  | 'VITE_TRIAL_ENDPOINT'
  | 'VITE_REGISTRATION_ENDPOINT'
  | 'VITE_PAYMENT_ENDPOINT'
  | 'VITE_LOGIN_FROM'
  | 'VITE_SMS_TOKEN_SUFFIX'
  | 'VITE_SUPPORT_PHONE'
  | 'VITE_HOTLINE_PHONE'
  | 'VITE_PLATFORM_DOMAIN'
  | 'VITE_DOWNLOAD_ANDROID'
  | 'VITE_DOWNLOAD_IOS'
  | 'VITE_DEVICE'
  | 'VITE_WEIXIN'
  | 'VITE_APP';
type Env = { readonly [K in SettingKey]?: string };

/** What a local service without a domain of its own (an address, "localhost") shows. */
export const DEMO_PLATFORM_DOMAIN = 'ostrel.example.com';

/**
 * The service's own domain, taken from where the registration service answers: second-level
 * domains sit under a domain name, never under an address, so a local service shows the demo one.
 */
function platformDomainOf(endpoint: string): string {
  const host = new URL(endpoint).hostname;
  const isAddress = /^[\d.]+$/.test(host) || host.startsWith('[') || host === 'localhost';
  return isAddress ? DEMO_PLATFORM_DOMAIN : host;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

export function readSettings(env: Env, origin: string): BuildSettings {
  const text = (key: SettingKey, fallback: string) => env[key] || fallback;
  const onOrigin = (path: string) => new URL(path, origin).href;
  const device = deviceProfileNamed(env.VITE_DEVICE);
  const registrationEndpoint = text(
    'VITE_REGISTRATION_ENDPOINT',
    onOrigin(EndpointPath.registration),
  );
  return {
    productionEndpoint: text('VITE_PRODUCTION_ENDPOINT', onOrigin(EndpointPath.production)),
    trialEndpoint: text('VITE_TRIAL_ENDPOINT', onOrigin(EndpointPath.trial)),
    registrationEndpoint,
    paymentEndpoint: text('VITE_PAYMENT_ENDPOINT', onOrigin(EndpointPath.payment)),
    loginFrom: text('VITE_LOGIN_FROM', 'android'),
    smsTokenSuffix: text('VITE_SMS_TOKEN_SUFFIX', ''),
    supportPhone: text('VITE_SUPPORT_PHONE', '400-800-1234'),
    hotlinePhone: text('VITE_HOTLINE_PHONE', '400-800-5678'),
    platformDomain: text('VITE_PLATFORM_DOMAIN', platformDomainOf(registrationEndpoint)),
    downloads: {
      android: text('VITE_DOWNLOAD_ANDROID', onOrigin('/download.shtml?type=android')),
      // The app's App Store page; none unless the build names one.
      ios: text('VITE_DOWNLOAD_IOS', ''),
    },
    device,
    weixin: flag(env.VITE_WEIXIN, device.WeiXin),
    app: flag(env.VITE_APP, !device.WeiXin),
  };
}

export const settings: BuildSettings = readSettings(import.meta.env as Env, location.origin);
