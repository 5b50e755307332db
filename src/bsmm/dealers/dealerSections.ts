// The collapsible sections of the dealer detail and form: a tap on a section's head slides it up
// or down; taps close together count once.
import { reactive } from 'vue';
import { tapGuard, type TapGuard } from '../../widgets/directives/tapGuard';
import type { LayerState } from '../managerShellContext';

/** A collapsing section slides up before it is hidden. */
export const COLLAPSE_MS = 450;

/** A layer or a section: 1 when it was 0 or 2, else 2. */
interface SectionStates {
  logininfo: LayerState;
  baseinfo: LayerState;
  other: LayerState;
  logininfoShow: boolean;
  baseinfoShow: boolean;
  otherShow: boolean;
}

const initialSections = (): SectionStates => ({
  logininfo: 0,
  baseinfo: 0,
  other: 0,
  logininfoShow: true,
  baseinfoShow: true,
  otherShow: true,
});

export const flipped = (state: LayerState): LayerState => (state === 1 ? 2 : 1);

export type Section = 'logininfo' | 'baseinfo' | 'other';
const SHOWN = { logininfo: 'logininfoShow', baseinfo: 'baseinfoShow', other: 'otherShow' } as const;

export function createSectionToggle() {
  const sectionTaps: Record<Section, TapGuard> = {
    logininfo: tapGuard(),
    baseinfo: tapGuard(),
    other: tapGuard(),
  };
  const pendingHides: Partial<Record<Section, ReturnType<typeof setTimeout>>> = {};

  function toggleSection(section: Section): void {
    if (!sectionTaps[section].take()) return;
    const next = flipped(toggle[section]);
    toggle[section] = next;
    clearTimeout(pendingHides[section]);
    if (next === 2) {
      toggle[SHOWN[section]] = true;
      return;
    }
    // The content slides up first, then leaves the page.
    pendingHides[section] = setTimeout(() => (toggle[SHOWN[section]] = false), COLLAPSE_MS);
  }

  const toggle = reactive(initialSections());

  return {
    toggle,
    toggleLogininfo: () => toggleSection('logininfo'),
    toggleBaseinfo: () => toggleSection('baseinfo'),
    toggleOther: () => toggleSection('other'),
  };
}
