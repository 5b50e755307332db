// The welcome guide's picture strip: three pictures side by side, moved with one finger. A swipe
// of half the page width or more turns to the next picture; anything shorter springs back.

export const PICTURE_COUNT = 3;
export const SLIDE_MS = 300;

export interface StripState {
  /** Picture on show, 0 to 2. */
  index: number;
  /** Current horizontal displacement of the strip in pixels. */
  displacement: number;
  /** Whether the strip animates to its displacement (off while a finger drags it). */
  animated: boolean;
}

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
  const state: StripState = { index: 0, displacement: 0, animated: true };
  let gesture:
    { start: number; last: number; offset: number; startDisplacement: number } | undefined;

  return {
    state,
    get entryShown() {
      return state.index === PICTURE_COUNT - 1;
    },
    touchStart(x) {
      state.animated = false;
      gesture = {
        start: x,
        last: x,
        offset: -width * state.index,
        startDisplacement: state.displacement,
      };
    },
    touchMove(x) {
      if (!gesture) return;
      gesture.last = x;
      state.displacement = gesture.offset + (gesture.last - gesture.start);
    },
    touchEnd() {
      if (!gesture) return;
      const { start, last, offset, startDisplacement } = gesture;
      gesture = undefined;
      state.animated = true;
      const distance = last - start;
      if (distance === 0) return;
      const short = Math.abs(distance) < width / 2;
      const step = distance > 0 ? -1 : 1;
      const next = state.index + step;
      if (short || next < 0 || next >= PICTURE_COUNT) {
        state.displacement = startDisplacement;
        return;
      }
      state.index = next;
      state.displacement = offset - step * width;
    },
  };
}
