/*
 * Binds the shared list model to the 'coor' level, starting with a single space as search text.
 */
import { DownlineListModel } from '../../components/downline/downline_list_model';

export class DownlinePage2CoorModel extends DownlineListModel<'coor'> {
  override searchText: string | undefined = ' ';
}
