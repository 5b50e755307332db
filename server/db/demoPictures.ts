// Small generated pictures for the demo data: an SVG per goods view and per banner.

const SHAPES = [
  // a cup
  '<rect x="140" y="110" width="120" height="170" rx="18"/><rect x="258" y="150" width="36" height="80" rx="16" fill="none" stroke-width="14"/>',
  // a box
  '<rect x="110" y="130" width="180" height="150" rx="10"/><rect x="100" y="110" width="200" height="34" rx="8" opacity="0.7"/>',
  // a bottle
  '<rect x="165" y="90" width="70" height="36" rx="8"/><rect x="140" y="124" width="120" height="170" rx="28"/>',
];

function svgText(text: string): string {
  return text.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A 400x400 goods picture: a shape in the goods' hue, a view number and the goods label. */
export function goodsPictureSvg(label: string, hue: number, view: number): Buffer {
  const shape = SHAPES[view % SHAPES.length]!;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
      `<rect width="400" height="400" fill="hsl(${hue} 60% 93%)"/>` +
      `<g fill="hsl(${hue} 55% 48%)" stroke="hsl(${hue} 55% 48%)">${shape}</g>` +
      `<text x="200" y="350" font-family="sans-serif" font-size="28" text-anchor="middle" ` +
      `fill="#333">${svgText(label)}</text></svg>`,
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
