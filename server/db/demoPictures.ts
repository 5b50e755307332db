// Small generated pictures for the demo data: an SVG per goods view and per banner.

// A goods picture is drawn after its category (a cup, a pot, a bottle, ...), in one of its
// colours, with its goods number under it, so that the demo catalogue tells its goods apart.

const CUP =
  '<rect x="140" y="110" width="120" height="170" rx="18"/><path d="M260 150h14a22 22 0 0 1 22 22v36a22 22 0 0 1-22 22h-14" fill="none" stroke-width="16"/>';
const SHAPES: Record<string, string> = {
  cup: CUP,
  glass:
    '<path d="M135 100h130l-18 190h-94z" fill-opacity="0.55"/><path d="M145 150h110" stroke-width="6"/>',
  kettle:
    '<path d="M130 290l12-130a58 58 0 0 1 116 0l12 130z"/><path d="M130 190l-40-40" stroke-width="18" stroke-linecap="round"/><path d="M160 120q40-60 80 0" fill="none" stroke-width="14"/>',
  box: '<rect x="110" y="140" width="180" height="140" rx="10"/><rect x="98" y="112" width="204" height="36" rx="8" fill-opacity="0.75"/><rect x="180" y="180" width="40" height="14" rx="7" fill="#fff" stroke="none"/>',
  hanger:
    '<path d="M200 140l120 110H80z" fill="none" stroke-width="14" stroke-linejoin="round"/><path d="M200 140v-20a22 22 0 1 1 22-22" fill="none" stroke-width="12" stroke-linecap="round"/>',
  pan: '<circle cx="175" cy="200" r="85"/><rect x="250" y="188" width="110" height="24" rx="12"/><circle cx="175" cy="200" r="55" fill="#fff" fill-opacity="0.25" stroke="none"/>',
  pot: '<rect x="115" y="160" width="170" height="120" rx="16"/><rect x="100" y="140" width="200" height="24" rx="10"/><rect x="80" y="180" width="40" height="16" rx="8"/><rect x="280" y="180" width="40" height="16" rx="8"/><rect x="185" y="118" width="30" height="24" rx="8"/>',
  knife:
    '<path d="M110 240l160-140q30 10 10 40L150 260z"/><rect x="70" y="236" width="90" height="32" rx="12" transform="rotate(-40 115 252)" fill="#5a4636" stroke="none"/>',
  chopsticks:
    '<rect x="150" y="80" width="14" height="240" rx="7" transform="rotate(-8 157 200)"/><rect x="185" y="80" width="14" height="240" rx="7" transform="rotate(-2 192 200)"/><ellipse cx="262" cy="140" rx="30" ry="42"/><rect x="254" y="170" width="16" height="150" rx="8"/>',
  pump: '<rect x="140" y="140" width="120" height="150" rx="24"/><rect x="182" y="104" width="36" height="38" rx="6"/><path d="M200 104V84h46" fill="none" stroke-width="12" stroke-linecap="round"/><rect x="158" y="180" width="84" height="56" rx="8" fill="#fff" fill-opacity="0.6" stroke="none"/>',
  tube: '<path d="M120 130h160l-30 160h-100z"/><rect x="170" y="290" width="60" height="22" rx="6" fill="#444" stroke="none"/><path d="M120 130h160" stroke-width="16"/>',
  toothbrush:
    '<rect x="80" y="188" width="230" height="24" rx="12" transform="rotate(-20 200 200)"/><g transform="rotate(-20 200 200)"><rect x="290" y="166" width="44" height="26" rx="4" fill="#fff" stroke-width="6"/></g>',
  pillow:
    '<path d="M100 140q100-30 200 0q20 60 0 120q-100 30-200 0q-20-60 0-120z"/><path d="M130 200h140" stroke="#fff" stroke-width="6" stroke-dasharray="10 10"/>',
  towel:
    '<rect x="110" y="120" width="180" height="50" rx="12"/><rect x="110" y="180" width="180" height="50" rx="12" fill-opacity="0.8"/><rect x="110" y="240" width="180" height="50" rx="12" fill-opacity="0.6"/>',
  wrench:
    '<path d="M130 290l110-110a50 50 0 1 1 30 30L160 320z"/><circle cx="290" cy="150" r="20" fill="#fff" stroke="none"/>',
};

/** The drawing of each category of the demo tree (leaf categories, or a top one without leaves). */
const SHAPE_OF_CATEGORY: Record<string, string> = {
  vacuumCups: 'cup',
  glassCups: 'glass',
  kettles: 'kettle',
  boxes: 'box',
  hangers: 'hanger',
  woks: 'pan',
  pots: 'pot',
  knives: 'knife',
  chopsticks: 'chopsticks',
  shampoo: 'pump',
  conditioner: 'pump',
  toothpaste: 'tube',
  toothbrush: 'toothbrush',
  sheets: 'pillow',
  pillows: 'pillow',
  towels: 'towel',
  hardware: 'wrench',
  kitchen: 'pot',
};

/** The goods' colour names as paint; a colour not listed takes a hue of its own. */
const PAINT: Record<string, string> = {
  红色: '#d0342c',
  蓝色: '#2f6fd6',
  黑色: '#33363b',
  白色: '#f1f2f4',
  粉色: '#ef8fb8',
  绿色: '#3aa35b',
  黄色: '#e6bf22',
  灰色: '#8a8f98',
  橙色: '#ef8a2e',
  藏青: '#24345c',
  天蓝: '#5bb6ea',
  米白: '#efe6d2',
  咖啡: '#7a5236',
  浅灰: '#c9ccd1',
  雾蓝: '#8fa8c4',
  银色: '#c0c4c8',
  米黄: '#efdca0',
  浅蓝: '#9cc8ef',
  青花: '#2c4fa0',
  白瓷: '#f4f4f0',
  透明: '#cfe8f3',
  透明白: '#dceef6',
  格纹: '#b5523b',
  条纹: '#5c7fa8',
  暖白: '#f5ecd9',
  正白: '#fafafa',
  原木色: '#c59a6a',
};

function svgText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface GoodsPicture {
  /** The goods number shown under the drawing. */
  label: string;
  /** The key of the goods' category in the demo tree. */
  category: string;
  /** The goods' colours; each view shows the next one. */
  colors: readonly string[];
  /** Which picture of the goods: 0 for the first. */
  view: number;
  /** Tells goods apart whose colours are not named: a number of the goods. */
  seed: number;
}

/** A 400x400 goods picture: its category's drawing in one of its colours, and its number. */
export function goodsPictureSvg(picture: GoodsPicture): Buffer {
  const { label, category, colors, view, seed } = picture;
  const shape = SHAPES[SHAPE_OF_CATEGORY[category] ?? 'box']!;
  const colorName = colors.length ? colors[view % colors.length]! : '';
  const paint = PAINT[colorName] ?? `hsl(${(seed * 47 + view * 90) % 360} 55% 48%)`;
  // Later views stand a little turned, so that a picture strip does not show one image thrice.
  const turn = view === 0 ? '' : ` transform="rotate(${view % 2 ? -10 : 10} 200 200)"`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
      `<rect width="400" height="400" fill="#f6f7f9"/>` +
      `<circle cx="200" cy="195" r="150" fill="${paint}" opacity="0.16"/>` +
      `<g fill="${paint}" stroke="#4a4f57" stroke-width="4"${turn}>${shape}</g>` +
      `<text x="200" y="362" font-family="sans-serif" font-size="30" font-weight="bold" ` +
      `text-anchor="middle" fill="#333">${svgText(label)}</text>` +
      (colorName
        ? `<text x="200" y="36" font-family="sans-serif" font-size="22" text-anchor="middle" ` +
          `fill="#666">${svgText(colorName)}</text>`
        : '') +
      `</svg>`,
  );
}

/** A 750x300 banner with a title and a line under it. */
export function bannerSvg(title: string, line: string, hue: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
      `<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 45%)"/>` +
      `<stop offset="1" stop-color="hsl(${(hue + 40) % 360} 70% 35%)"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#g)"/>` +
      `<circle cx="640" cy="60" r="120" fill="#fff" opacity="0.12"/>` +
      `<text x="60" y="140" font-family="sans-serif" font-size="60" font-weight="bold" ` +
      `fill="#fff">${svgText(title)}</text>` +
      `<text x="60" y="210" font-family="sans-serif" font-size="32" fill="#fff">` +
      `${svgText(line)}</text></svg>`,
  );
}
