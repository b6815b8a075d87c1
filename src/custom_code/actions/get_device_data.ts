import { FFAppState } from '../../app_state';
import { deviceInfoSource } from '../../platform/device_info';
import { packageInfoSource } from '../../platform/package_info';

const RULE = '#'.repeat(33);

/** A random version-4 UUID in its usual lower-case text form (works outside secure contexts too). */
export function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Describes the device ("brand/device/Android release(API sdk)"), stores the application version, the
 * first supported ABI and, once per installation, a device id.
 */
export async function getDeviceData(): Promise<string> {
  const info = await (await deviceInfoSource()).read();
  const uuid = uuidV4();
  let architecture = '';
  let combinedId: string;
  if (info.supportedAbis.length > 0) {
    architecture = info.supportedAbis[0];
    combinedId = `${info.id}-${uuid}`;
  } else {
    console.log('Error fetching device ID: the device reports no supported ABI');
    combinedId = 'unknown-device-id';
  }
  const description = `${info.brand}/${info.device}/Android ${info.release}(API ${info.sdkInt})`;
  console.log(RULE);
  console.log(description);
  console.log(`Device ID: ${combinedId}`);
  console.log(RULE);
  const { version } = await (await packageInfoSource()).read();
  FFAppState().update((s) => {
    s.appVersion = version;
    s.architecture = architecture;
    if (s.deviceID.length < 6) s.deviceID = uuid;
  });
  console.log(`FFAppState ID: ${FFAppState().deviceID}`);
  return description;
}
