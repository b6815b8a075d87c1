import { TesselModel } from '../../tessel/tessel_model';

/** Model of the bottom bar; nothing beyond the base flags. */
export class NavBar1Model extends TesselModel {}

/** The one factory of the bar's model. */
export function navBar1ModelFactory(): NavBar1Model {
  return new NavBar1Model();
}
