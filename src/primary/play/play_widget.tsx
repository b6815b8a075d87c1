// Route "Play": the bet-entry page with the title bar.
import { usePageModel } from '../../tessel/tessel_model';
import { BetEntryPage } from '../bet_entry/bet_entry_page';
import { PlayModel } from './play_model';

export function PlayWidget() {
  const model = usePageModel(PlayModel);
  return <BetEntryPage variant="play" model={model} />;
}
