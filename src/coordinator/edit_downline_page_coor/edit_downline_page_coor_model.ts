/*
 * Gives the coordinator edit page its own model class, adding nothing to UplineShareEditModel.
 */
import { UplineShareEditModel } from '../../components/downline/downline_edit_model';

export class EditDownlinePageCoorModel extends UplineShareEditModel {}
