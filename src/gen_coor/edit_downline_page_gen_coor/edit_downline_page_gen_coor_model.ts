import { DownlineEditModel } from '../../components/downline/downline_edit_model';

/** The share check's results live in the application state (mycommission, isShareValid). */
export class EditDownlinePageGenCoorModel extends DownlineEditModel {}
