/*
 * Downloads the app package named by the server's update answer and hands it to the installer. The
 * address and the announced size are both checked before any file is touched. Progress goes into
 * the app state during the download, and the finished file must match the announced size before it
 * reaches the installer. A failure at any step ends in one catch that resets the download state.
 */
import { FFAppState } from '../../app_state';
import { realText } from '../../ff_commons/tessel/number_text';
import { fileDownloader } from '../../platform/file_download';
import { apiOrigin } from '../../platform/http';
import { apkInstaller } from '../../platform/installer';
import { normalizePercentage } from '../../tessel/custom_functions';
import { requestUpdateCheck, textMember } from './check_update_available';

export const APK_FILE_NAME = 'release.apk';

/** The package address, accepted only over https or from the API server's own origin. */
export function checkedPackageUrl(apkUrl: string): string {
  let url: URL;
  try {
    // Without a base address, URL throws on a relative path, so such a value is refused here.
    url = new URL(apkUrl);
  } catch {
    throw new Error('The package address is not a full address');
  }
  // An origin is scheme, host and port together, so plain http to the API host on another port is
  // still refused.
  if (url.protocol !== 'https:' && url.origin !== new URL(apiOrigin()).origin) {
    throw new Error('The package address must use https or the API server');
  }
  return url.href;
}

function announcedBytes(json: unknown): number {
  const details = json !== null && typeof json === 'object' ? (json as Record<string, unknown>).fileDetails : undefined;
  const n = details !== null && typeof details === 'object' ? (details as Record<string, unknown>).totalBytes : undefined;
  // Number.isInteger also rules out NaN and Infinity. Zero must be refused because this number
  // later divides the byte count.
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0)
    throw new TypeError('"fileDetails.totalBytes" is not a positive whole number');
  return n;
}

/**
 * Downloads the newest package into the temporary directory with progress, checks its size against
 * the announced one and hands it to the installer. Never fails (errors go to the console).
 */
export async function downloadInstallAPK(): Promise<void> {
  try {
    const answer = await requestUpdateCheck();
    if (answer.status !== 200) throw new Error(`Update check answered ${answer.status}`);
    const json: unknown = JSON.parse(answer.text);
    const url = checkedPackageUrl(textMember(json, 'apkUrl'));
    const totalBytes = announcedBytes(json);

    const files = await fileDownloader();
    const path = `${await files.tempDir()}/${APK_FILE_NAME}`;
    if (await files.exists(path)) {
      await files.remove(path);
      console.log('Existing APK file deleted.');
    }
    FFAppState().update((s) => {
      s.APKisDownloading = true;
      s.APKdownloadProgress = 0.001;
    });
    await files.download(url, path, (count, total) => {
      // Progress is measured against the announced size; the downloader's own total is only
      // logged. With 5,000,000 of 20,000,000 bytes, percent is 25 before normalizing.
      const percent = (count / totalBytes) * 100;
      const normalized = normalizePercentage(percent);
      console.log(
        `count: ${count} total :${total} totalBytes: ${totalBytes}  percent: ${realText(percent)} normalize%: ${realText(normalized)}`,
      );
      FFAppState().update((s) => {
        s.APKdownloadProgress = normalized;
      });
    });
    FFAppState().update((s) => {
      s.APKisDownloading = false;
    });
    const size = await files.size(path);
    // A short or oversized file is removed before the throw, so it never gets to the installer and
    // does not stay on the device.
    if (size !== totalBytes) {
      await files.remove(path);
      throw new Error(`The package has ${size} bytes, not the announced ${totalBytes}`);
    }
    await (await apkInstaller()).install(path, '');
    console.log('APK installation initiated.');
  } catch (e) {
    // Also reached when the update check itself fails, so the flag is cleared and progress becomes
    // 0.01 even if no download had started.
    FFAppState().update((s) => {
      s.APKisDownloading = false;
      s.APKdownloadProgress = 0.01;
    });
    console.log(`Error during APK download and installation: ${e instanceof Error ? e.message : String(e)}`);
  }
}
