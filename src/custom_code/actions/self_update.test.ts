/*
 * Exercises the update check, the package download with its installation, and the two link
 * openers, with fakes in place of the platform services and a stubbed fetch. A test arranges the
 * server's answer, runs one action and then reads the outcome from the application state, the
 * records of the fakes and the captured console lines. The actions are expected to resolve even
 * when something fails, so a failure shows only in the state and in a printed line. State, fakes
 * and stubs are set up anew before each test, and the registrations are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FFAppState, resetFFAppStateForTesting } from '../../app_state';
import { setFileDownloader } from '../../platform/file_download';
import { FakeFileDownloader } from '../../platform/file_download/fake';
import { setApkInstaller } from '../../platform/installer';
import { FakeApkInstaller } from '../../platform/installer/fake';
import { setPackageInfoSource } from '../../platform/package_info';
import { FakePackageInfoSource } from '../../platform/package_info/fake';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { settings } from '../../settings';
import { checkUpdateAvailable } from './check_update_available';
import { checkedPackageUrl, downloadInstallAPK } from './download_install_apk';
import { installPrinterESCPOS } from './install_printer_escpos';
import { openURL } from './open_url';

let app: FFAppState;
let pkg: FakePackageInfoSource;
let files: FakeFileDownloader;
let installer: FakeApkInstaller;
let fetchMock: ReturnType<typeof vi.fn>;
let log: { mock: { calls: unknown[][] } };

/**
 * Keeps only the first argument of each console call, so text passed as a second argument would
 * not be seen by these checks.
 */
const lines = (): string[] => log.mock.calls.map((c) => String(c[0]));
const PKG_URL = 'https://download.korvani.example/release-1.3.apk';

/**
 * A string goes out unchanged, which lets a case send raw text; any other value is turned into
 * JSON first.
 */
function serverAnswer(status: number, body: unknown) {
  fetchMock.mockResolvedValue(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}
/**
 * The extra keys are spread last and replace whole top-level entries, not parts of them. An
 * undefined currentVersion is dropped by JSON.stringify, so the server's answer then lacks the key
 * altogether.
 */
function update(currentVersion: unknown, extra: Record<string, unknown> = {}) {
  serverAnswer(200, {
    currentVersion,
    updateDetails: { newFeatures: ['Faster printing', 'New report'] },
    apkUrl: PKG_URL,
    fileDetails: { totalBytes: 100 },
    ...extra,
  });
}

beforeEach(() => {
  app = resetFFAppStateForTesting();
  // The expected request address further down carries this value, so the two must change together.
  app.architecture = 'arm64-v8a';
  pkg = new FakePackageInfoSource();
  files = new FakeFileDownloader();
  installer = new FakeApkInstaller();
  setPackageInfoSource(pkg);
  setFileDownloader(files);
  setApkInstaller(installer);
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  // The spy both silences the console and records the lines that the tests compare.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // These registrations are held outside the test and outlive it, so each is cleared here. The
  // launcher is included although only the last group sets one.
  setPackageInfoSource(null);
  setFileDownloader(null);
  setApkInstaller(null);
  setUrlLauncher(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('checkUpdateAvailable', () => {
  it('asks with version, build and architecture, no token, and records the answer in one update', async () => {
    update('1.3');
    // Counting notifications shows that version, flag and feature list are written in a single
    // update; separate writes would call the listener more than once.
    const listener = vi.fn();
    app.subscribe(listener);
    await checkUpdateAvailable();
    const [url] = fetchMock.mock.calls[0] as [string];
    // The whole address is compared, so the order of the query parameters counts as well. Version
    // 1.2.9 and build 29 are what the fake package info reports unless a test changes it.
    expect(url).toBe(`${settings.apiOrigin}/api/v1/checkupdate?appVersion=1.2.9&buildNumber=29&architecture=arm64-v8a`);
    expect([app.APKnewVersion, app.APKisAvailable, app.APKnewUpdateFeature]).toEqual(['1.3', true, ['Faster printing', 'New report']]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual(
      expect.arrayContaining(['appVersion:1.2.9 buildNumber: 29', 'Update Available: true', 'New Features:', '- New report']),
    );
  });

  it.each<[string, string, boolean]>([
    ['1.2.9', '1.3', true],
    ['1.3.0', '1.3', false],
    ['1.3', '1.3.0.1', true],
    ['1.3', '1.2.10', false],
  ])('installed %s, server %s: available %s', async (installed, server, available) => {
    pkg.info.version = installed;
    update(server);
    await checkUpdateAvailable();
    expect(app.APKisAvailable).toBe(available);
    if (!available) expect(lines()).toContain('You are on the latest version.');
  });

  // Each case names the start of the line it must print. A 202 is a success to fetch but not to
  // the check, and it prints a different line from the other failures.
  it.each<[string, () => void, string]>([
    ['a version that is not whole numbers', () => update('1.3-beta'), 'Error fetching version data: '],
    ['a missing version', () => update(undefined), 'Error fetching version data: '],
    ['features that are not texts', () => update('1.3', { updateDetails: { newFeatures: [1] } }), 'Error fetching version data: '],
    ['a refused answer', () => serverAnswer(500, '{}'), 'Error fetching version data: '],
    ['no answer', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), 'Error fetching version data: '],
    ['a 2xx other than 200', () => serverAnswer(202, { currentVersion: '9.9' }), 'Failed to load version data'],
  ])('changes nothing on %s', async (_n, arrange, line) => {
    // The state starts with an earlier finding, so a failed check that reset or overwrote it would
    // show. The 202 case carries 9.9 for the same reason: accepting it would replace 1.2.5.
    app.APKisAvailable = true;
    app.APKnewVersion = '1.2.5';
    arrange();
    await expect(checkUpdateAvailable()).resolves.toBeUndefined();
    expect([app.APKisAvailable, app.APKnewVersion, app.APKnewVersionSave]).toEqual([true, '1.2.5', '']);
    expect(lines().some((l) => l.startsWith(line))).toBe(true);
  });

  it('writes the installed version into APKnewVersionSave only while it is empty', async () => {
    update('1.3');
    await checkUpdateAvailable();
    // The saved value is the installed version, not the 1.3 that the server offers.
    expect(app.APKnewVersionSave).toBe('1.2.9');
    pkg.info.version = '1.3';
    await checkUpdateAvailable();
    expect(app.APKnewVersionSave).toBe('1.2.9');
  });
});

describe('downloadInstallAPK', () => {
  it('downloads release.apk with progress, then hands it to the installer', async () => {
    update('1.3');
    // The chunks add up to the announced 100 bytes, which the size check needs. The empty one in
    // the middle tests that a chunk without data does no harm.
    files.chunks = [new Uint8Array(40), new Uint8Array(0), new Uint8Array(60)];
    const seen: [boolean, number][] = [];
    // Takes a snapshot at each notification, so the order of the steps is checked and not just the
    // final state.
    app.subscribe(() => seen.push([app.APKisDownloading, app.APKdownloadProgress]));
    await downloadInstallAPK();
    expect(files.requested).toEqual([PKG_URL]);
    // Progress starts at 0.001 before any data, then 40 / 100 gives 0.4, the empty chunk repeats
    // 0.4, and 100 / 100 gives 1. The last entry clears the flag and leaves progress at 1.
    expect(seen).toEqual([
      [true, 0.001],
      [true, 0.4],
      [true, 0.4],
      [true, 1],
      [false, 1],
    ]);
    expect(installer.installs).toEqual([{ path: '/fake-tmp/release.apk', appId: '' }]);
    expect(lines()).toContain('APK installation initiated.');
    // The percentage is worked out from the 100 bytes the server announced, 40 / 100, although the
    // line also prints a total of -1.
    expect(lines()).toContain('count: 40 total :-1 totalBytes: 100  percent: 40.0 normalize%: 0.4');
    // The version line belongs to the update check alone.
    expect(lines().filter((l) => l.startsWith('appVersion:'))).toEqual([]);
  });

  it('replaces an earlier package', async () => {
    update('1.3');
    // The older file is larger than the new one, so a length of exactly 100 afterwards shows it
    // was replaced rather than appended to.
    files.files.set('/fake-tmp/release.apk', new Uint8Array(500));
    files.chunks = [new Uint8Array(100)];
    await downloadInstallAPK();
    expect(files.files.get('/fake-tmp/release.apk')).toHaveLength(100);
    expect(lines()).toContain('Existing APK file deleted.');
    expect(installer.installs).toHaveLength(1);
  });

  it('caps the ring at full for a transfer above the announced size, then refuses the package', async () => {
    update('1.3');
    // The first chunk gives 0.8; the second brings the count to 150, and 150 / 100 is held at 1.
    // The excess is refused only after the transfer, when the file is removed and progress falls
    // to 0.01.
    files.chunks = [new Uint8Array(80), new Uint8Array(70)];
    const progress: number[] = [];
    app.subscribe(() => progress.push(app.APKdownloadProgress));
    await downloadInstallAPK();
    expect(progress).toContain(1);
    expect(Math.max(...progress)).toBe(1);
    expect(installer.installs).toEqual([]);
    expect(files.files.has('/fake-tmp/release.apk')).toBe(false);
    expect([app.APKisDownloading, app.APKdownloadProgress]).toEqual([false, 0.01]);
    expect(lines()).toContain('Error during APK download and installation: The package has 150 bytes, not the announced 100');
  });

  it.each<[string, () => void]>([
    ['a short package', () => (files.chunks = [new Uint8Array(99)])],
    ['a failed transfer', () => (files.failWith = new Error('connection reset'))],
    ['a refused installation', () => (installer.failWith = new Error('installs not allowed'))],
    ['a package over plain http elsewhere', () => update('1.3', { apkUrl: 'http://mirror.example/release.apk' })],
    ['a relative package address', () => update('1.3', { apkUrl: '/release.apk' })],
    ['a size that is not a whole number', () => update('1.3', { fileDetails: { totalBytes: '100' } })],
    ['a refused check', () => serverAnswer(404, '{}')],
  ])('ends downloading with progress 0.01 on %s', async (_n, arrange) => {
    // A run that would succeed is prepared first, and the case then spoils one thing in it, so the
    // failure can be put down to that alone.
    update('1.3');
    files.chunks = [new Uint8Array(100)];
    arrange();
    // Set beforehand so that the final false proves a reset, even where the run fails before the
    // download begins.
    app.APKisDownloading = true;
    await expect(downloadInstallAPK()).resolves.toBeUndefined();
    expect([app.APKisDownloading, app.APKdownloadProgress]).toEqual([false, 0.01]);
    // Holds for the refused installation too, because the fake fails without recording an install.
    expect(installer.installs).toEqual([]);
    expect(lines().some((l) => l.startsWith('Error during APK download and installation: '))).toBe(true);
  });

  it.each<[string, boolean]>([
    ['https://cdn.example/app.apk', true],
    [`${settings.apiOrigin}/downloads/app.apk`, true],
    ['http://cdn.example/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
  ])('accepts %s: %s', (url, ok) => {
    // An accepted address comes back in the normalised form of URL.href; a refused one throws
    // instead of returning an empty result.
    if (ok) expect(checkedPackageUrl(url)).toBe(new URL(url).href);
    else expect(() => checkedPackageUrl(url)).toThrow();
  });
});

describe('openURL and installPrinterESCPOS', () => {
  it('open the download site and its printer page', async () => {
    // One launcher receives both calls, so its list also shows their order.
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await openURL();
    await installPrinterESCPOS();
    expect(launcher.opened).toEqual([settings.downloadSite, `${settings.downloadSite}/printer/`]);
  });

  it('only print a line when nothing can open the address', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.failWith = new Error('no browser');
    setUrlLauncher(launcher);
    await expect(openURL()).resolves.toBeUndefined();
    await expect(installPrinterESCPOS()).resolves.toBeUndefined();
    // The full list is compared: each action prints exactly one line with its own wording, holding
    // the error's message without its type name.
    expect(lines()).toEqual(['Error launching URL: no browser', 'Error launching APK website: no browser']);
  });
});
