/*
 * Mounts `LineIcon` with hand-written shapes and checks the attributes of the paths it draws, then
 * how the icon behaves inside a button that is looked up by class.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LineIcon from './LineIcon.vue';
import { circle } from './iconShapes';

describe('LineIcon', () => {
  it('fills plain shapes and strokes the others in the text colour', () => {
    const icon = mount(LineIcon, {
      props: { shapes: [{ d: 'M3 3h8v8H3z' }, { d: 'M4 6h16', stroke: 2.4, cap: 'round' }] },
    });
    const [filled, stroked] = icon.findAll('path').map((path) => path.attributes());
    expect(filled).toEqual({ d: 'M3 3h8v8H3z', fill: 'currentColor' });
    expect(stroked).toEqual({
      d: 'M4 6h16',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2.4',
      'stroke-linecap': 'round',
    });
  });

  it('has no class of its own, so a tap on it inside a scan button finds the button', () => {
    const button = document.createElement('button');
    button.className = 'scanner';
    // `closest` starts at the path itself and walks up through the svg, so a class on either of
    // them would be found before the button's.
    mount(LineIcon, { props: { shapes: [{ d: circle(12, 12, 9) }] }, attachTo: button });
    const path = button.querySelector('path');
    expect(path?.closest('[class]')).toBe(button);
  });
});
