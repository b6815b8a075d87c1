// The results reader: reads today's draws from the public results page and
// sends the valid rows to the server as one array. It only prints what happened.
import { apiUrl, decodeBody, httpClient, parseContentType } from '../../platform/http';
import { settings } from '../../settings';
import { signedInUserId } from '../../tessel/signed_in';
import { readResultsPage, type ResultRecord } from './lotto_results_page';

export { formatDrawTime, type ResultRecord } from './lotto_results_page';

/** The results page's address (a setting). */
export function resultsPageUrl(): string {
  return `${settings.resultsOrigin.replace(/\/+$/, '')}${settings.resultsPath}`;
}

const LATIN1 = 'text/plain; charset=iso-8859-1';

function knownCharset(label: string): boolean {
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

/** The page text by its charset; without one Latin-1 (UTF-8 for JSON), and Latin-1 for a name we cannot decode. */
export function decodeResultsPage(bytes: Uint8Array, contentType: string | undefined): string {
  const { charset } = parseContentType(contentType);
  if (charset != null && !knownCharset(charset)) return decodeBody(bytes, LATIN1);
  return decodeBody(bytes, contentType);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export async function lottoScraperAction(): Promise<void> {
  let records: ResultRecord[];
  try {
    const address = resultsPageUrl();
    const res = await httpClient().send({ method: 'GET', url: address });
    if (res.status !== 200) throw new Error('Failed to fetch data');
    const html = decodeResultsPage(res.bytes, res.headers['content-type']);
    const source = `Mobile with ${new URL(address).hostname} user=${signedInUserId()}`;
    records = readResultsPage(html, source);
  } catch (e) {
    console.log(`Error scraping data: ${errorText(e)}`);
    return;
  }
  if (records.length === 0) {
    console.log('No valid data to send.');
    return;
  }
  await sendLottoResults(records);
}

export async function sendLottoResults(records: readonly ResultRecord[]): Promise<void> {
  try {
    const body = JSON.stringify(records.map(({ time, numbers, date, source }) => ({ time, numbers, date, source })));
    const res = await httpClient().send({
      method: 'POST',
      url: apiUrl('addgameresult'),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode(body),
    });
    const text = decodeBody(res.bytes, res.headers['content-type']);
    if (res.status === 200 || res.status === 201) {
      console.log(`Data successfully sent: ${text}`);
    } else {
      console.log(`Failed to send data. Status Code: ${res.status}`);
      console.log(`Response: ${text}`);
    }
  } catch (e) {
    console.log(`Error sending data: ${errorText(e)}`);
  }
}
