// The statement as a CSV file for a spreadsheet: UTF-8 with a byte-order mark, fields between `;`
// (a spreadsheet in an Estonian or Russian locale reads a comma as the decimal sign), lines ended by
// CR LF, and a field quoted when it holds a `;`, a quote or a line break, its quotes doubled.

const BOM = '\uFEFF';
const NEEDS_QUOTES = /[;"\r\n]/;

export function csvField(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** The rows as the file's text, the byte-order mark first. */
export function csvText(rows: readonly (readonly string[])[]): string {
  return BOM + rows.map((row) => row.map(csvField).join(';') + '\r\n').join('');
}

/** The text as the file's bytes. */
export function csvBytes(rows: readonly (readonly string[])[]): Uint8Array {
  return new TextEncoder().encode(csvText(rows));
}
