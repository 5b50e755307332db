// `insteadBack`: a floating button ("返回", "切换") that a finger drags anywhere on the screen. A tap
// without movement still reaches the button's own action.
import type { Directive } from 'vue';

/** The button lands with the finger near its centre. */
export const DROP_OFFSET = 22;
/** Room the button keeps inside the window. */
export const BUTTON_ROOM = 40;

export interface Point {
  x: number;
  y: number;
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/** Top-left corner of the button dropped at `point`, kept inside the window. */
export function dropPosition(point: Point, viewport: { width: number; height: number }) {
  return {
    left: clamp(point.x - DROP_OFFSET, viewport.width - BUTTON_ROOM),
    top: clamp(point.y - DROP_OFFSET, viewport.height - BUTTON_ROOM),
  };
}

// The button is fixed to the window, so window (client) coordinates place it.
const pointOf = (touch: Touch): Point => ({ x: touch.clientX, y: touch.clientY });

export const insteadBack: Directive<HTMLElement> = {
  mounted(button) {
    const win = button.ownerDocument.defaultView ?? window;
    let start: Point | undefined;
    const clearShift = () => {
      start = undefined;
      button.style.transform = '';
    };
    button.style.touchAction = 'none';

    button.addEventListener(
      'touchstart',
      (event) => {
        if (event.touches.length !== 1) return;
        event.stopPropagation();
        start = pointOf(event.touches[0]!);
      },
      { passive: true },
    );
    button.addEventListener(
      'touchmove',
      (event) => {
        if (event.touches.length !== 1 || !start) return;
        event.preventDefault();
        event.stopPropagation();
        const { x, y } = pointOf(event.touches[0]!);
        button.style.transform = `translate(${x - start.x}px, ${y - start.y}px)`;
      },
      { passive: false },
    );
    button.addEventListener('touchend', (event) => {
      if (event.changedTouches.length !== 1 || !start) return;
      event.stopPropagation();
      const { left, top } = dropPosition(pointOf(event.changedTouches[0]!), {
        width: win.innerWidth,
        height: win.innerHeight,
      });
      Object.assign(button.style, {
        left: `${left}px`,
        top: `${top}px`,
        right: 'auto',
        bottom: 'auto',
      });
      clearShift();
    });
    button.addEventListener('touchcancel', clearShift);
  },
};
