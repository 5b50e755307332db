import type { CartLine } from '../../core/protocol';

/** Quantity times unit price over the given lines, summed as it comes and then shown in cents. */
export function linesTotal(lines: readonly CartLine[]): string {
  return lines.reduce((sum, line) => sum + Number(line.num) * Number(line.price), 0).toFixed(2);
}
