// Route "PlayGradiant": a static design panel of a bet screen, without data or controls.
import '@fontsource/open-sans/800.css';

import { useEffect, useState } from 'react';

import { TextStyleHelper, theme } from '../../ff_theme/tessel/tessel_theme';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { usePageModel } from '../../tessel/tessel_model';
import { PlayGradiantModel } from './play_gradiant_model';

/**
 * The backdrop: from the top-right corner to the bottom-left one along the diagonal of a
 * box `width` by `height` (the colour lines stand square to that diagonal).
 */
export function panelGradient(width: number, height: number): string {
  // CSS counts 180deg as straight down and grows clockwise, so the added part turns the line
  // towards the left. A 400 by 800 box gives atan2(400, 800), about 26.6 degrees, and so 206.6deg;
  // a square gives 225deg. The keyword "to bottom left" would give another angle in a box that is
  // not square. With both sides 0, atan2 returns 0 where a division would give NaN.
  const angle = 180 + (Math.atan2(width, height) * 180) / Math.PI;
  // The same colour at 20% and 60% makes a flat band between the two blends.
  return `linear-gradient(${angle}deg, #3E9DD7 0%, #11172F 20%, #11172F 60%, #9F4B96 100%)`;
}

/**
 * Gives the window's inner width and height and rerenders the caller on every resize.
 */
function useScreenSize(): [number, number] {
  const read = (): [number, number] => [window.innerWidth, window.innerHeight];
  // `read` is passed uncalled, so React runs it for the first render only.
  const [size, setSize] = useState(read);
  useEffect(() => {
    // The listener is kept in a constant because removeEventListener works only with the very same
    // function. The empty dependency list is enough, as `read` looks at nothing but the window.
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/**
 * The angle follows the window's size, not a measured element, which fits because the backdrop
 * fills the width and the outer box is 100vh high.
 */
export function PlayGradiantWidget() {
  usePageModel(PlayGradiantModel);
  const [width, height] = useScreenSize();
  return (
    <div onClick={unfocusOnTap} style={{ height: '100vh', background: theme.primaryBackground }}>
      <div
        data-testid="gradient-backdrop"
        style={{ width: '100%', height: '100%', background: panelGradient(width, height), padding: 5, boxSizing: 'border-box' }}
      >
        <div
          style={{
            width: '100%',
            height: '99vh',
            maxHeight: '100%',
            background: 'rgba(6, 6, 6, 0.286)',
            borderRadius: 16,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '10px 10px 10px 0' }}>
            <img
              src="assets/images/menuicon.png"
              alt=""
              style={{ marginLeft: 20, width: 49.34, height: 45.2, objectFit: 'cover', borderRadius: 8 }}
            />
            <span
              style={TextStyleHelper.override(theme.titleLarge, {
                font: { fontFamily: "'Open Sans', sans-serif" },
                fontSize: 28,
                fontWeight: 900,
                color: theme.secondaryText,
                shadows: '1px 1px 1px #070A22',
              })}
            >
              Play 3D Game
            </span>
          </div>
          <div style={{ flex: 1, padding: 5, display: 'flex' }}>
            <div style={{ flex: 1, background: 'rgba(255, 255, 255, 0.6)', borderRadius: 12, padding: 16 }}>
              <span style={TextStyleHelper.override(theme.headlineMedium, { color: '#FFFFFF', fontWeight: 700 })}>Panel 5</span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
