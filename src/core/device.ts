// Device profile of the build and what is derived from it. Kept apart from the global helper so the
// entry pages can use it without pulling in the screen framework.

export interface DeviceProfile {
  /** The WeChat web build. */
  WeiXin: boolean;
  /** The iOS app. */
  Ios: boolean;
  /** The Android app. */
  Android: boolean;
}

export type ClientTag = 'WeiXin' | 'Mobile' | 'Ios' | 'Android';

export const androidProfile: DeviceProfile = { WeiXin: false, Ios: false, Android: true };

/** True inside the WeChat in-app browser. */
export function is_weixin(userAgent: string = navigator.userAgent): boolean {
  return userAgent.toLowerCase().includes('micromessenger');
}

/** The tag an order or a payment carries to say where it was made. */
export function clientTag(device: DeviceProfile, inWeixin: boolean): ClientTag {
  if (device.WeiXin) return inWeixin ? 'WeiXin' : 'Mobile';
  return device.Ios ? 'Ios' : 'Android';
}

export function deviceProfileNamed(name: string | undefined): DeviceProfile {
  switch (name) {
    case 'WeiXin':
      return { WeiXin: true, Ios: false, Android: false };
    case 'Ios':
      return { WeiXin: false, Ios: true, Android: false };
    default:
      return androidProfile;
  }
}
