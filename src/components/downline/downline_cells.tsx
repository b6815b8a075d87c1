// Cells shared by the downline tables: the padded id and the status with its colour.
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { addPadLeft } from '../../tessel/custom_functions';
import { valueOrDefault } from '../../tessel/tessel_util';

/** The id zero-padded to five digits; 0 shows one blank. */
export function padId(id: number): string {
  return addPadLeft(id, 5);
}

/** The status text, "Pending" when empty. */
export function statusText(status: string | undefined): string {
  return valueOrDefault(status, 'Pending');
}

/** The status colour follows the active flag alone, whatever the text says. */
export function statusColor(active: boolean | undefined): string {
  return active === true ? theme.success : theme.warning;
}
