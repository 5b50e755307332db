// The picture strip of `bannerSwitch` (and of the welcome guide): pictures side by side, one view
// width each, moved with one finger. A swipe of the turn share of the width or more (a third for
// banners) turns one picture; a shorter one springs back, and so does a swipe past the first or
// the last picture. It never turns by itself. No framework here: the start-up page uses it too.

export const SLIDE_MS = 300;
export const TURN_SHARE = 1 / 3;

export interface BannerState {
  /** Picture on show. */
  index: number;
  /** Horizontal displacement of the strip in pixels. */
  displacement: number;
  /** Off while a finger holds the strip. */
  animated: boolean;
}

export interface BannerStrip {
  readonly state: Readonly<BannerState>;
  /** A new set of pictures (also the first): back to the first one. */
  reset(count: number): void;
  /** `width` is the view's width at the start of the gesture. */
  touchStart(x: number, width: number): void;
  touchMove(x: number): void;
  touchEnd(): void;
}

/** `state` is the object the strip moves, e.g. a reactive one for the component to bind. */
export function createBannerStrip(
  state: BannerState = { index: 0, displacement: 0, animated: true },
  turnShare: number = TURN_SHARE,
): BannerStrip {
  let count = 0;
  let gesture:
    | { start: number; last: number; offset: number; startDisplacement: number; width: number }
    | undefined;

  return {
    state,
    reset(pictures) {
      count = pictures;
      gesture = undefined;
      Object.assign(state, { index: 0, displacement: 0, animated: true });
    },
    touchStart(x, width) {
      state.animated = false;
      gesture = {
        start: x,
        last: x,
        offset: -width * state.index,
        startDisplacement: state.displacement,
        width,
      };
    },
    touchMove(x) {
      if (!gesture) return;
      gesture.last = x;
      state.displacement = gesture.offset + (gesture.last - gesture.start);
    },
    touchEnd() {
      if (!gesture) return;
      const { start, last, offset, startDisplacement, width } = gesture;
      gesture = undefined;
      state.animated = true;
      const distance = last - start;
      if (distance === 0) return;
      const step = distance > 0 ? -1 : 1;
      const next = state.index + step;
      if (Math.abs(distance) < width * turnShare || next < 0 || next >= count) {
        state.displacement = startDisplacement;
        return;
      }
      state.index = next;
      state.displacement = offset - step * width;
    },
  };
}
