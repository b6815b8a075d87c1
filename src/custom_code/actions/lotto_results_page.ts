// Reading of the public results page: the date and the result rows, from an
// inert document that is never attached to the live page.

/** One draw result as the server's result endpoint takes it (keys in this order). */
export interface ResultRecord {
  time: string;
  numbers: string;
  date: string;
  source: string;
}

/** "2:00 PM", "5:00PM", "11:30 am": the hour and the two letters are kept. */
export const DRAW_TIME_PATTERN = /(\d{1,2}):\d{2}\s?(AM|PM)/gi;

/** Three digits, or digit-dash-digit-dash-digit. */
export const COMBINATION_PATTERN = /^\d{3}$|^\d-\d-\d$/;

/** Replacement of one time match: its first group followed by its second. */
export function formatDrawTime(match: ArrayLike<string | undefined>): string {
  return `${match[1] ?? ''}${match[2] ?? ''}`;
}

export function shortDrawTime(text: string): string {
  return text.replace(DRAW_TIME_PATTERN, (...m: string[]) => formatDrawTime(m));
}

/** The page's date: the first span.post_date's title; "" without one, "Unknown Date" without a title. */
export function pageDate(doc: Document): string {
  const span = doc.querySelector('span.post_date');
  if (span == null) return '';
  return span.getAttribute('title') ?? 'Unknown Date';
}

/** The record of one table row, or none when it has fewer than two cells or no valid combination. */
export function rowRecord(row: Element, date: string, source: string): ResultRecord | undefined {
  const cells = row.querySelectorAll('td');
  if (cells.length < 2) return undefined;
  const time = shortDrawTime((cells[0].textContent ?? '').trim());
  const numbers = (cells[1].textContent ?? '').trim();
  if (!COMBINATION_PATTERN.test(numbers)) return undefined;
  return { time, numbers, date, source };
}

/** Every valid row of the page's result tables, in document order. */
export function readResultsDocument(doc: Document, source: string): ResultRecord[] {
  const date = pageDate(doc);
  const records: ResultRecord[] = [];
  for (const row of doc.querySelectorAll('figure.wp-block-table tbody tr')) {
    const r = rowRecord(row, date, source);
    if (r) records.push(r);
  }
  return records;
}

/**
 * Parses the page text with DOMParser: the document has no browsing context,
 * so its scripts never run and its images never load.
 */
export function readResultsPage(
  html: string,
  source: string,
  parser: Pick<DOMParser, 'parseFromString'> = new DOMParser(),
): ResultRecord[] {
  return readResultsDocument(parser.parseFromString(html, 'text/html'), source);
}
