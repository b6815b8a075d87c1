import { DownlineListModel } from '../../components/downline/downline_list_model';

/** Keeps no term of its own: the request reads the search field at every build. */
export class DownlinePage3TellerModel extends DownlineListModel<'teller'> {}
