// The bottom bar laid over the foot of a page's body (the body's box is its containing block).

import { wrapWithModel } from '../../tessel/tessel_model';
import type { NavBar1Model } from './nav_bar1_model';
import { NavBar1Widget } from './nav_bar1_widget';

export interface BottomBarOverlayProps {
  /** The page's bar model; no overlay without one. */
  model: NavBar1Model | undefined;
  redraw?: () => void;
}

export function BottomBarOverlay({ model, redraw }: BottomBarOverlayProps) {
  if (!model) return null;
  return <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{wrapWithModel(model, <NavBar1Widget />, redraw)}</div>;
}
