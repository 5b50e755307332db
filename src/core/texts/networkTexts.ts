// Said by the buyer app and the download page when the device has no network; a module of its
// own so the download page loads nothing else of the texts.

export const NetworkTexts = {
  offline: '当前网络不可用!',
} as const;
