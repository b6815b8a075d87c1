// Route "EditDownlinePageGenCoor": name and password, share and win, and status of one general coordinator.
import { FFAppState } from '../../app_state';
import type { GencoorStruct } from '../../backend/schema/structs/gencoor_struct';
import { DownlineEditPage, type ShareStore } from '../../components/downline/downline_edit_page';
import { genCoorPolicy } from '../../components/downline/share_policy';
import { signedInUserIdAsStored } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { EditDownlinePageGenCoorModel } from './edit_downline_page_gen_coor_model';

/** Set without notifying: only this page reads them, and it redraws itself. */
const appStateShare: ShareStore = {
  // Builds a new object from the two fields on each call, so changing the result does not write to
  // the application state.
  get: () => ({ commission: FFAppState().mycommission, valid: FFAppState().isShareValid }),
  // Both fields are written together, so commission and validity come from the same check.
  set: (c) => {
    const app = FFAppState();
    app.mycommission = c.commission;
    app.isShareValid = c.valid;
  },
};

/**
 * The account is optional. Without one the policy works with shares of 0 and runOpening is false.
 */
export function EditDownlinePageGenCoorWidget({ gencoor }: { gencoor?: GencoorStruct }) {
  const model = usePageModel(EditDownlinePageGenCoorModel);
  // Assigned on every render and before the page below is built, so the model follows the prop
  // when another account is passed.
  model.account = gencoor;
  // The account's two shares are taken as numbers at this render, with 0 for a missing one. The
  // signed-in user's own share is passed as a function, so the policy reads the value current at
  // the time it asks.
  const policy = genCoorPolicy(
    { genCoorShare: gencoor?.genCoorShare ?? 0, shared: gencoor?.shared ?? 0 },
    () => FFAppState().CurrentUser.share,
  );
  return (
    <DownlineEditPage
      config={{
        titleFallback: 'Gen. Coordinator',
        commissionLabel: 'My Commission',
        statusIcon: 'lockedPerson',
        statusScrolls: true,
        signedInId: signedInUserIdAsStored,
        policy,
        store: appStateShare,
        runOpening: gencoor !== undefined,
      }}
      model={model}
    />
  );
}
