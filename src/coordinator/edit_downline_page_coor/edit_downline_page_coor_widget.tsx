// Route "EditDownlinePageCoor": name and password, share and win, and status of one coordinator.
import type { CoorStruct } from '../../backend/schema/structs/coor_struct';
import { DownlineEditPage, uplineShareProps } from '../../components/downline/downline_edit_page';
import { signedInUserIdAsStored } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { EditDownlinePageCoorModel } from './edit_downline_page_coor_model';

export function EditDownlinePageCoorWidget({ coor }: { coor?: CoorStruct }) {
  const model = usePageModel(EditDownlinePageCoorModel);
  // Must come before the config is built: uplineShareProps(model, coor) below receives this model
  // and should find the current account on it.
  model.account = coor;
  // The spread stands last in the config, so a key it returns replaces the same key written above
  // it. signedInId is handed over as a function, not as a value read here.
  return (
    <DownlineEditPage
      config={{
        titleFallback: 'Coordinator',
        commissionLabel: `${coor?.genCoorName ?? ''} Commission`,
        statusIcon: 'star',
        statusScrolls: false,
        signedInId: signedInUserIdAsStored,
        ...uplineShareProps(model, coor),
      }}
      model={model}
    />
  );
}
