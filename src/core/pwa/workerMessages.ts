/** The message a waiting worker takes as the page's leave to take over (what workbox-window sends). */
export const SKIP_WAITING = 'SKIP_WAITING';
