// Route "HomePage": the dashboard with today's and yesterday's results, the video and the drawer.
import { faArrowsRotate } from '@fortawesome/free-solid-svg-icons';
import MenuSharp from '@mui/icons-material/MenuSharp';
import Drawer from '@mui/material/Drawer';
import { useCallback, useMemo, useState } from 'react';

import { useFFAppState } from '../../app_state';
import { BottomBarOverlay } from '../../components/nav_bar1/bottom_bar_overlay';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { usePageRoute } from '../../tessel/nav/page_route';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useIsMounted, usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { TesselYoutubePlayer } from '../../tessel/tessel_youtube_player';
import { useScreenWidth } from '../../tessel/use_screen_width';
import { ResultRow, todayLine, videoHeight } from './home_dashboard';
import { HomeDrawer } from './home_drawer';
import { homeOpening, homeRefresh, type HomeView } from './home_page_actions';
import { HomePageModel } from './home_page_model';

/**
 * Black at 54 % opacity, so the page stays visible but dimmed beside the 304 px drawer.
 */
const SCRIM = 'rgba(0, 0, 0, 0.54)';
/**
 * Built once when the module loads, so both theme colours are read at that moment and not again on
 * later renders.
 */
const DRAWER_BACKGROUND = `linear-gradient(to bottom, ${theme.primaryBackground}, ${theme.secondaryBackground})`;

/**
 * Only the drawer flag is local state. Results and the video link are read from the app state on
 * each render, so work that changes them outside React becomes visible through a redraw. The
 * opening, the refresh button, the bottom bar and the drawer therefore each receive a way to
 * trigger one.
 */
export function HomePageWidget() {
  // One model serves the opening, the refresh and, through navBar1Model, the bottom bar, so all
  // three work on the same object.
  const model = usePageModel(HomePageModel);
  const app = useFFAppState();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();
  // Feeds both the player's width and videoHeight(width). Change the two together, or the video
  // loses its proportions.
  const width = useScreenWidth();
  // Holds the wish, not the visible state: the drawer shows only while this is true and the route
  // is current. If the flag stays true while another page covers this one, the drawer closes and
  // then opens again on return. With no route at all, the page counts as current.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const route = usePageRoute();

  // Memoised because onRefresh depends on it: a fresh object on every render would also make a
  // fresh callback every time. The wrapper around safeSetState calls it with no arguments, purely
  // to render again.
  const view = useMemo<HomeView>(() => ({ isMounted, redraw: () => safeSetState() }), [isMounted, safeSetState]);
  // Passed as a callback, not called here, because homeOpening receives redraw and must not
  // trigger a state change in the middle of rendering.
  usePostFrameCallback(() => homeOpening(model, view));
  // The arrow hands back the result of homeRefresh. Adding braces without a return would leave the
  // button, which shows a loading indicator, nothing to follow.
  const onRefresh = useCallback(() => homeRefresh(model, view), [model, view]);

  // Both days are dereferenced below without a null check, so the app state must hold an object
  // for each even before any result has arrived.
  const today = app.todayResultData;
  const yesterday = app.YesterdayResultData;

  // The header takes 56 px and the area below takes the rest; minHeight 0 lets that area shrink so
  // its content scrolls inside it. In the scrolling box, bottom: 100 must follow inset: 0 to
  // override it, which keeps a strip free for the bottom bar. On an 800 px screen the area is 744
  // px high and the scrolling box 644 px.
  return (
    <div onClick={unfocusOnTap} style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          height: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: theme.primaryBackground,
          padding: '0 20px 0 16px',
          gap: 24,
        }}
      >
        <span
          role="button"
          aria-label="Open menu"
          onClick={() => setDrawerOpen(true)}
          style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent', display: 'flex' }}
        >
          <TesselIcon icon={MenuSharp} size={24} color={theme.primaryText} />
        </span>
        <span style={{ ...css(theme.headlineMedium, { fontSize: 22, color: '#FFFFFF' }), flex: 1 }}>Dashboard</span>
        <TesselIconButton
          size={40}
          borderRadius={8}
          fillColor={theme.primaryBackground}
          icon={<TesselIcon icon={faArrowsRotate} size={24} color={theme.info} />}
          showLoadingIndicator
          ariaLabel="Refresh"
          onPressed={onRefresh}
        />
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            bottom: 100,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              width: 325,
              height: 76,
              flex: 'none',
              background: 'rgba(7, 10, 34, 0.231)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
            }}
          >
            <img src="assets/images/PSCO_3D.png" alt="" width={106} height={57} style={{ objectFit: 'contain', borderRadius: 8 }} />
            <span style={css(theme.bodyMedium, { fontWeight: 900, fontSize: 20, color: theme.warning })}>PCSO 3D Game</span>
          </div>
          <div style={{ flex: 'none' }}>
            <TesselYoutubePlayer url={app.youtubelink} width={width} height={videoHeight(width)} />
          </div>
          <div style={{ alignSelf: 'stretch', padding: '10px 10px 0' }}>
            <div style={css(theme.bodyMedium, { fontWeight: 700 })}>RESULT TODAY</div>
            <div data-testid="today-line" style={{ ...css(theme.bodyMedium), paddingLeft: 4 }}>
              {todayLine(new Date())}
            </div>
          </div>
          <ResultRow day="today" results={{ twoPM: today.twoPM, fivePM: today.fivePM, ninePM: today.ninePM }} />
          <div style={{ alignSelf: 'stretch', padding: '10px 10px 0', ...css(theme.bodyMedium, { fontWeight: 700 }) }}>
            RESULT YESTERDAY
          </div>
          <ResultRow day="yesterday" results={{ twoPM: yesterday.twoPM, fivePM: yesterday.fivePM, ninePM: yesterday.ninePM }} />
        </div>
        <BottomBarOverlay model={model.navBar1Model} redraw={() => safeSetState()} />
      </div>
      <Drawer
        // A covered page holds no open modal: it would hide the page above it from assistive technology.
        open={drawerOpen && (route?.isCurrent ?? true)}
        onClose={() => setDrawerOpen(false)}
        keepMounted
        // Inside the page, so a page pushed from the drawer covers it.
        disablePortal
        // Over the whole page, the bottom bar included, with the toolkit's scrim beside it; the gradient fills
        // the drawer and its column scrolls over it.
        slotProps={{
          paper: { elevation: 16, style: { width: 304, background: DRAWER_BACKGROUND } },
          backdrop: { style: { backgroundColor: SCRIM } },
        }}
      >
        <HomeDrawer onClose={() => setDrawerOpen(false)} redraw={() => safeSetState()} isMounted={isMounted} />
      </Drawer>
    </div>
  );
}
