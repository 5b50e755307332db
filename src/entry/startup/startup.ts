/*
 * Decides at start-up which page to show. routeAtStartup picks from the stored values and the user
 * agent: one kind of result replaces the current page, another opens the next one, and otherwise
 * the welcome guide is shown here. In the guide, touches feed the picture strip, and each handled
 * touch ends in a render from the strip's state.
 */
import '../../core/tokens.css';
import './startup.css';
import { persistentStore } from '../../core/stores';
import { browserNavigation } from '../../platform/navigation';
import { createGuideStrip, PICTURE_COUNT, SLIDE_MS } from './guideStrip';
import { markGuideSeen, routeAtStartup } from './startupRouting';

const route = routeAtStartup(persistentStore, navigator.userAgent);
if (route.kind === 'replace') browserNavigation.replace(route.page);
else if (route.kind === 'open') browserNavigation.open(route.page);
else showGuide(document.querySelector<HTMLElement>('.guide')!);

function showGuide(guide: HTMLElement) {
  const strip = guide.querySelector<HTMLElement>('.guide-strip')!;
  const dots = [...guide.querySelectorAll<HTMLElement>('.guide-dots li')];
  const entry = guide.querySelector<HTMLButtonElement>('.guide-entry')!;
  const pictures = createGuideStrip(document.documentElement.clientWidth);

  const render = () => {
    const { index, displacement, animated } = pictures.state;
    // While a finger drags, `animated` is false and the strip must follow at once; a transition
    // would make it lag behind the finger.
    strip.style.transition = animated ? `transform ${SLIDE_MS}ms ease-out` : 'none';
    strip.style.transform = `translate3d(${displacement}px, 0, 0)`;
    dots.forEach((dot, i) => dot.classList.toggle('active', i === index));
    entry.hidden = !pictures.entryShown;
  };

  // Not passive: the guide takes the gesture over from the browser (no scroll, no zoom).
  const oneFinger = (handle: (x: number) => void) => (event: TouchEvent) => {
    // Touch events with more than one finger down are ignored, so they do not move the strip.
    if (event.touches.length !== 1) return;
    event.preventDefault();
    handle(event.touches[0]!.pageX);
    render();
  };
  strip.addEventListener('touchstart', oneFinger(pictures.touchStart), { passive: false });
  strip.addEventListener('touchmove', oneFinger(pictures.touchMove), { passive: false });
  // Not wrapped in oneFinger: when the last finger lifts, `touches` is empty and the length check
  // would drop the event.
  strip.addEventListener('touchend', () => {
    pictures.touchEnd();
    render();
  });
  entry.addEventListener('click', () => {
    // Stored before leaving, so that the next start-up goes straight to the buyer login.
    markGuideSeen(persistentStore);
    browserNavigation.open('buyerLogin');
  });

  guide.style.setProperty('--pictures', String(PICTURE_COUNT));
  guide.hidden = false;
  render();
}
