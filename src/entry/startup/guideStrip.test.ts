/*
 * Replays touch gestures against the welcome guide's strip and checks which picture it settles on,
 * how far it is shifted and when the entry button shows. The strip is 360 wide and turns at half
 * of that, so a swipe of 180 is the smallest that counts. Gestures are given as x positions, and
 * moving left gives a negative displacement.
 */
import { describe, expect, it } from 'vitest';
import { createGuideStrip } from './guideStrip';

const WIDTH = 360;

/** One gesture from `from` to `to`; no `to` means a touch without movement. */
function swipe(strip: ReturnType<typeof createGuideStrip>, from: number, to?: number) {
  strip.touchStart(from);
  if (to !== undefined) strip.touchMove(to);
  strip.touchEnd();
}

describe('welcome guide strip', () => {
  it('starts on the first picture with no entry button', () => {
    const strip = createGuideStrip(WIDTH);
    expect(strip.state).toMatchObject({ index: 0, displacement: 0 });
    expect(strip.entryShown).toBe(false);
  });

  it('follows the finger without animation while dragging', () => {
    const strip = createGuideStrip(WIDTH);
    strip.touchStart(300);
    strip.touchMove(250);
    expect(strip.state).toMatchObject({ displacement: -50, animated: false });
  });

  // Each row gives its gestures as [from, to] pairs, then the final index and displacement. 300 to
  // 121 moves 179 and springs back; 300 to 120 moves 180 and turns, leaving the strip at -360.
  it.each([
    ['a left swipe just short of half the width springs back', [[300, 300 - 179]], 0, 0],
    ['a left swipe of exactly half the width turns the picture', [[300, 120]], 1, -WIDTH],
    ['a right swipe on the first picture always springs back', [[20, 350]], 0, 0],
    [
      'a right swipe of half the width goes back one',
      [
        [300, 100],
        [100, 280],
      ],
      0,
      0,
    ],
    [
      'a short right swipe on the second picture stays there',
      [
        [300, 100],
        [100, 200],
      ],
      1,
      -WIDTH,
    ],
    [
      'a left swipe on the last picture always springs back',
      [
        [300, 100],
        [300, 100],
        [350, 0],
      ],
      2,
      -2 * WIDTH,
    ],
    ['a touch without movement leaves the strip', [[300, 100], [200]], 1, -WIDTH],
  ] as const)('%s', (_, gestures, index, displacement) => {
    const strip = createGuideStrip(WIDTH);
    // For the gesture [200], `to` is undefined, so swipe sends no touchMove.
    for (const [from, to] of gestures) swipe(strip, from, to);
    expect(strip.state).toMatchObject({ index, displacement, animated: true });
  });

  // Two left swipes reach index 2, the last of three; the right swipe then returns to 1 and hides
  // the button again.
  it('shows the entry button only on the last picture', () => {
    const strip = createGuideStrip(WIDTH);
    const shown: boolean[] = [];
    for (const [from, to] of [
      [300, 100],
      [300, 100],
      [100, 300],
    ]) {
      swipe(strip, from!, to);
      shown.push(strip.entryShown);
    }
    expect(shown).toEqual([false, true, false]);
  });
});
