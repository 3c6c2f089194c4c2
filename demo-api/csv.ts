// RFC 4180 text: a header row, CRLF line ends, fields quoted when they hold a comma, quote or line break.
export type CsvValue = string | number | boolean | null;

export type CsvColumn<T> = { readonly header: string; readonly value: (row: T) => CsvValue };

function field(value: CsvValue): string {
  const text = value === null ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function toCsv<T>(columns: readonly CsvColumn<T>[], rows: readonly T[]): string {
  const lines = [columns.map((column) => field(column.header))];
  for (const row of rows) lines.push(columns.map((column) => field(column.value(row))));
  return lines.map((line) => `${line.join(',')}\r\n`).join('');
}
