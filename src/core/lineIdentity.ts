// The text whose MD5 digest identifies a cart line and keys the per-variant stock of a goods:
// goods id, colour and specification joined with nothing between (an absent one adds nothing).
export function lineIdentityText(id: string | number, color = '', specify = ''): string {
  return `${id}${color}${specify}`;
}
