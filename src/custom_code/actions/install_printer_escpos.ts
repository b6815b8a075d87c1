import { settings } from '../../settings';
import { launchView } from './launch_view';

/** Opens the download site's page of the print-service app; never fails. */
export async function installPrinterESCPOS(): Promise<void> {
  await launchView(`${settings.downloadSite.replace(/\/+$/, '')}/printer/`, 'Error launching APK website: ');
}
