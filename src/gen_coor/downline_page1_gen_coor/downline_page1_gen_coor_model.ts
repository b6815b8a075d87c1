/*
 * Binds the downline list model to the 'gencoor' level, with a search text that starts as one
 * space, neither empty nor undefined.
 */
import { DownlineListModel } from '../../components/downline/downline_list_model';

export class DownlinePage1GenCoorModel extends DownlineListModel<'gencoor'> {
  override searchText: string | undefined = ' ';
}
