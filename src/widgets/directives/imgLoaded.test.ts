/*
 * Covers the choice between filling the width and filling the height, first as plain arithmetic
 * and then through the directive in three device profiles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceProfileNamed } from '../../core/device';
import { createImgLoaded, fitImage } from './imgLoaded';
import { mountWidget } from '../testing/mountWidget';

afterEach(() => {
  document.body.replaceChildren();
});

describe('imgLoaded', () => {
  const box = { width: 200, height: 100 };

  // The box ratio is 2. Ratios 4 and 2 fill the width, 200 / 10 = 20rem, so a tie goes to the
  // width; ratio 1 fills the height, 100 / 10 = 10rem.
  it.each([
    [
      { width: 800, height: 200 },
      { width: '20rem', height: '' },
    ],
    [
      { width: 400, height: 200 },
      { width: '20rem', height: '' },
    ],
    [
      { width: 300, height: 300 },
      { width: '', height: '10rem' },
    ],
  ])('a %j picture in a 200×100 box gets %j', (image, size) => {
    expect(fitImage(image, box)).toEqual(size);
  });

  it.each([
    ['Android', '10rem'],
    ['Ios', ''],
    ['WeiXin', ''],
  ])('in the %s profile a loaded square picture gets height "%s"', (profile, height) => {
    const imgLoaded = createImgLoaded({ device: deviceProfileNamed(profile) });
    const box = document.createElement('div');
    // The fit gives up on a box without a size, so the sizes are defined by hand.
    Object.defineProperties(box, { clientWidth: { value: 200 }, clientHeight: { value: 100 } });
    document.body.append(box);
    const { el } = mountWidget(imgLoaded, undefined, { tag: 'img' });
    // The parent is looked up when the picture loads, so moving it after mounting still works.
    box.append(el);
    Object.defineProperties(el, { naturalWidth: { value: 300 }, naturalHeight: { value: 300 } });
    el.dispatchEvent(new Event('load'));
    expect(el.style.height).toBe(height);
  });
});
