/*
 * Asks the API server which version is newest and records the answer in the app state. The request
 * step sends the installed version, build and architecture and returns the raw status and text.
 * The recording step parses and checks that text in full before it touches the state, so a
 * malformed answer leaves the stored update fields as they were. The package download reuses the
 * request and the text check.
 */
import { FFAppState } from '../../app_state';
import { apiUrl, decodeBody, httpClient } from '../../platform/http';
import { packageInfoSource } from '../../platform/package_info';
import { isSecondVersionGreater } from '../../tessel/custom_functions';

const RULE = '#'.repeat(45);

export interface UpdateCheckAnswer {
  installedVersion: string;
  buildNumber: string;
  status: number;
  /** The answer body as text. */
  text: string;
}

/** Asks the server for the newest version with the installed version, build and architecture (no token). */
export async function requestUpdateCheck(): Promise<UpdateCheckAnswer> {
  const { version, buildNumber } = await (await packageInfoSource()).read();
  const query = new URLSearchParams([
    ['appVersion', version],
    ['buildNumber', buildNumber],
    ['architecture', FFAppState().architecture],
  ]);
  // URLSearchParams percent-encodes the values, so a version like "1.2.9+4" goes out with its plus
  // sign as %2B instead of being read as a space.
  const res = await httpClient().send({ method: 'GET', url: `${apiUrl('checkupdate')}?${query}` });
  return { installedVersion: version, buildNumber, status: res.status, text: decodeBody(res.bytes, res.headers['content-type']) };
}

function member(json: unknown, key: string): unknown {
  // typeof null is 'object' too, hence the separate test; anything but a plain object gives
  // undefined, which lets lookups be nested without a guard.
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>)[key] : undefined;
}

/** A member that must be a text. */
export function textMember(json: unknown, key: string): string {
  const v = member(json, key);
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function featureLines(json: unknown): string[] {
  const list = member(member(json, 'updateDetails'), 'newFeatures');
  // A missing "updateDetails" ends here as well, since the inner lookup then gives undefined. An
  // empty list passes.
  if (!Array.isArray(list) || list.some((x) => typeof x !== 'string'))
    throw new TypeError('"updateDetails.newFeatures" is not a list of texts');
  return list as string[];
}

/** Records whether the server offers a newer version; never fails (errors go to the console). */
export async function checkUpdateAvailable(): Promise<void> {
  try {
    const answer = await requestUpdateCheck();
    console.log(`appVersion:${answer.installedVersion} buildNumber: ${answer.buildNumber}`);
    if (answer.status < 200 || answer.status > 299) throw new Error(`Update check failed (${answer.status})`);
    // Other 2xx answers, such as 204, end quietly here with the state unchanged, while statuses
    // outside 200 to 299 go through the catch below.
    if (answer.status !== 200) {
      console.log('Failed to load version data');
      return;
    }
    const json: unknown = JSON.parse(answer.text);
    const current = textMember(json, 'currentVersion');
    const features = featureLines(json);
    const available = isSecondVersionGreater(answer.installedVersion, current);
    // Read before the update, so the console shows the previously stored version and not the new
    // one.
    const stored = FFAppState().APKnewVersion;
    console.log(stored !== '' ? `APKnewVersion is set to: ${stored}` : 'APKnewVersion is not set or empty.');
    FFAppState().update((s) => {
      s.APKnewVersion = current;
      s.APKisAvailable = available;
      s.APKnewUpdateFeature = features;
      // Filled only while empty, so later checks keep the first installed version that was saved.
      if (s.APKnewVersionSave === '') s.APKnewVersionSave = answer.installedVersion;
    });
    console.log(RULE);
    console.log(`Current Version: ${current}`);
    console.log(`architecture: ${FFAppState().architecture}`);
    console.log(`App Version: ${answer.installedVersion}`);
    console.log(`Update Available: ${available}`);
    console.log(RULE);
    if (available) {
      console.log('New Features:');
      for (const f of features) console.log(`- ${f}`);
    } else {
      console.log('You are on the latest version.');
    }
  } catch (e) {
    console.log(`Error fetching version data: ${e instanceof Error ? e.message : String(e)}`);
  }
}
