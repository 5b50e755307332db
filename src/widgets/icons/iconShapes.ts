/** One path of an icon on a 24 x 24 grid: filled, or stroked with the given width. */
export interface IconShape {
  d: string;
  stroke?: number;
  cap?: 'round';
  join?: 'round';
}

/** The path of a circle, for icons drawn from paths alone. */
export const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
