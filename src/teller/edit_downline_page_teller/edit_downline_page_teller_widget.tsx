// Route "EditDownlinePageTeller": name and password, share and win, and status of one teller.
import type { TellerStruct } from '../../backend/schema/structs/teller_struct';
import { DownlineEditPage, uplineShareProps } from '../../components/downline/downline_edit_page';
import { signedInUserIdAsStored } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { EditDownlinePageTellerModel } from './edit_downline_page_teller_model';

export function EditDownlinePageTellerWidget({ teller }: { teller?: TellerStruct }) {
  const model = usePageModel(EditDownlinePageTellerModel);
  // Assigned before `uplineShareProps` receives the model further down, so the model already holds
  // this render's teller.
  model.account = teller;
  // The spread comes last in the config, so a key it returns wins over the same key written above
  // it. `signedInId` is passed as a function, not as a value read here. Without a coordinator name
  // the label starts with a blank.
  return (
    <DownlineEditPage
      config={{
        titleFallback: 'Teller',
        commissionLabel: `${teller?.coorName ?? ''} Commission`,
        statusIcon: 'lockedPerson',
        statusScrolls: true,
        signedInId: signedInUserIdAsStored,
        ...uplineShareProps(model, teller),
      }}
      model={model}
    />
  );
}
