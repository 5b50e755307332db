/*
 * Formats figures and lays out a finished report as plain text for the console.
 */
import type { Report } from './measurement';

/**
 * Counts 1000 bytes to the kilobyte: 12 000 becomes "12.0 kB".
 */
export const kilobytes = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
export const milliseconds = (ms: number): string => `${Math.round(ms)} ms`;
export const ratio = (value: number): string => `${value.toFixed(2)}x`;

/** The report as text: title, notes, then the table with aligned columns. */
export function formatReport(report: Report): string {
  const table = [report.columns, ...report.rows];
  // Rows may have fewer cells than there are columns; a missing cell counts as width 0.
  const widths = report.columns.map((_, i) =>
    Math.max(...table.map((row) => (row[i] ?? '').length)),
  );
  // Padding after a row's last cell is trimmed.
  const line = (row: string[]) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [
    report.title,
    ...report.notes.map((note) => `  ${note}`),
    '',
    line(report.columns),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...report.rows.map(line),
  ].join('\n');
}
