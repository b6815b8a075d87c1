import { TesselModel } from '../../tessel/tessel_model';

export class PrintPreview03Model extends TesselModel {
  /** True while a print started from the page runs. */
  isPrinting = false;

  get printInProgress(): boolean {
    return this.isPrinting;
  }
}
