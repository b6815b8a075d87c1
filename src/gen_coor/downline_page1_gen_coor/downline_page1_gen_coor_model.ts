import { DownlineListModel } from '../../components/downline/downline_list_page';

export class DownlinePage1GenCoorModel extends DownlineListModel {
  override searchText: string | undefined = ' ';
}
