import { realText } from '../../ff_commons/tessel/number_text';
import { TesselModel } from '../../tessel/tessel_model';
import { maybeHandleOverflow } from '../../tessel/tessel_util';

export class UpdatePageModel extends TesselModel {
  /** The installed version, read when the page opened. */
  installedVersion = '';
}

/** The ring's centre: the percentage as a real-number text with "%", cut to 5 characters. */
export function progressRingText(progress: number): string {
  return maybeHandleOverflow(`${realText(progress * 100)}%`, 5);
}
