// Route "PlayCopy": the bet-entry page with the "Play 3D Game" strip and no title bar.
import { usePageModel } from '../../tessel/tessel_model';
import { type BetEntryConfig, BetEntryPage } from '../bet_entry/bet_entry_page';
import { PlayCopyModel } from './play_copy_model';

const PLAY_COPY: BetEntryConfig = { variant: 'copy' };

export function PlayCopyWidget() {
  const model = usePageModel(PlayCopyModel);
  return <BetEntryPage config={PLAY_COPY} model={model} />;
}
