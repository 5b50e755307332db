// The manager shell's head icons: the way to the account screen and the search buttons.
import { circle, type IconShape } from '../widgets/icons/iconShapes';

export const managerIcons = {
  mine: [{ d: circle(12, 8, 4.5) + 'M3 22c0-5 4-8 9-8s9 3 9 8z' }],
  search: [
    { d: circle(10.5, 10.5, 6.5), stroke: 2.2 },
    { d: 'M15.5 15.5L21 21', stroke: 2.2, cap: 'round' },
  ],
} satisfies Record<string, readonly IconShape[]>;
