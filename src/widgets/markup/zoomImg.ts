// `zoomImg`: a goods picture area that a tap lays over the whole screen and the next tap puts back.
import { tapDirective } from '../directives/tapDirective';

export const ZOOMED = 'zoom-img';
/** Carried by the detail body (id `detail-img`) while its pictures are zoomed. */
export const ZOOMED_BODY = 'zoom-img-body';

export const zoomImg = tapDirective((area) => {
  // Dragging on the pictures scrolls nothing (the picture strip still follows the finger).
  area.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
  return (event) => {
    event.stopPropagation();
    const zoomed = area.classList.toggle(ZOOMED);
    const body = area.ownerDocument.getElementById('detail-img');
    if (!body) return;
    body.classList.toggle(ZOOMED_BODY, zoomed);
    if (zoomed) body.scrollTop = 0;
  };
});
