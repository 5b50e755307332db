// The welcome guide's picture strip: the banner strip over three pictures, where a swipe of half
// the page width or more turns to the next picture.
import { createBannerStrip, type BannerState } from '../../widgets/banner/bannerStrip';

export { SLIDE_MS } from '../../widgets/banner/bannerStrip';
export const PICTURE_COUNT = 3;
const GUIDE_TURN_SHARE = 1 / 2;

export type StripState = BannerState;

export interface GuideStrip {
  readonly state: Readonly<StripState>;
  touchStart(x: number): void;
  touchMove(x: number): void;
  touchEnd(): void;
  /** The entry button shows only on the last picture. */
  readonly entryShown: boolean;
}

/** `width` is the page width, measured once when the page loads. */
export function createGuideStrip(width: number): GuideStrip {
  const strip = createBannerStrip(undefined, GUIDE_TURN_SHARE);
  strip.reset(PICTURE_COUNT);
  return {
    state: strip.state,
    touchStart: (x) => strip.touchStart(x, width),
    touchMove: strip.touchMove,
    touchEnd: strip.touchEnd,
    get entryShown() {
      return strip.state.index === PICTURE_COUNT - 1;
    },
  };
}
