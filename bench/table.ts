// The benches' printed table: the app's figure beside each compared page's, with the ratio.

export interface TableRow {
  figure: string;
  format: (value: number) => string;
  /** The app's value first, then one per compared page, in the columns' order. */
  values: number[];
}

export const kb = (bytes: number) =>
  Number.isNaN(bytes) ? '-' : `${(bytes / 1024).toFixed(0)} KB`;

export const ratio = (a: number, b: number) =>
  Number.isNaN(a) || Number.isNaN(b) || b === 0 ? '' : `${(a / b).toFixed(2)}x`;

/** `columns`: each compared page's name and the heading of the app's ratio to it. */
export function printTable(rows: TableRow[], columns: { name: string; ratio: string }[]): void {
  const header = ['figure', 'app', ...columns.flatMap(({ name, ratio }) => [name, ratio])];
  const cells = rows.map(({ figure, format, values: [app, ...others] }) => [
    figure,
    format(app),
    ...columns.flatMap((_column, index) => [format(others[index]), ratio(app, others[index])]),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((row) => row[i].length)));
  const line = (row: string[]) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of cells) console.log(line(row));
}
