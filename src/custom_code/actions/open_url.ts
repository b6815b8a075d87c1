import { settings } from '../../settings';
import { launchView } from './launch_view';

/** Opens the download web site's start page; never fails. */
export async function openURL(): Promise<void> {
  await launchView(settings.downloadSite, 'Error launching URL: ');
}
