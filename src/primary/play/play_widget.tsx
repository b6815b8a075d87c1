// Route "Play": the bet-entry page with the title bar.
import { usePageModel } from '../../tessel/tessel_model';
import { type BetEntryConfig, BetEntryPage } from '../bet_entry/bet_entry_page';
import { PlayModel } from './play_model';

const PLAY: BetEntryConfig = { variant: 'play' };

export function PlayWidget() {
  const model = usePageModel(PlayModel);
  return <BetEntryPage config={PLAY} model={model} />;
}
