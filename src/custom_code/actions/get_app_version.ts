import { packageInfoSource } from '../../platform/package_info';

/** The installed version name, without the build number. */
export async function getAppVersion(): Promise<string> {
  return (await (await packageInfoSource()).read()).version;
}
