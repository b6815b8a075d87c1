import { DownlineListModel } from '../../components/downline/downline_list_page';

export class DownlinePage2CoorModel extends DownlineListModel {
  override searchText: string | undefined = ' ';
}
