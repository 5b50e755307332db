import { createHash } from 'node:crypto';
import { lineIdentityText } from '../../src/core/lineIdentity';

/** A cart line's identity as the client computes it: MD5, lower-case hex, of the UTF-8 text. */
export function lineIdentity(goodsId: string | number, color: string, specify: string): string {
  return createHash('md5')
    .update(lineIdentityText(goodsId, color, specify), 'utf8')
    .digest('hex');
}
