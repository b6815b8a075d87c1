// The bet-entry page's top: the title bar, the strip, the banner and the tab bar.
import { faArrowsRotate } from '@fortawesome/free-solid-svg-icons';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import { memo, useMemo } from 'react';

import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { type TabController, TesselButtonTabBar } from '../../tessel/tessel_button_tabbar';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';

/**
 * Shared by the strip and the banner; being translucent, it lets the page behind show through.
 */
const STRIP_FILL = 'rgba(7, 10, 34, 0.231)';

// Drawn once: the page's clock builds leave the bar and its refresh button alone.
export const TitleBarView = memo(function TitleBarView({ onRefresh }: { onRefresh: () => Promise<void> }) {
  // `display: contents` gives the wrapper no box of its own, so it carries the test id without
  // affecting layout. The memo holds only while `onRefresh` keeps the same reference, which the
  // controller's `onRefreshResults` field does.
  return (
    <div data-testid="title-bar" style={{ display: 'contents' }}>
      <PageAppBar
        title="Play"
        padding="0 20px 0 16px"
        gap={0}
        shadow="0 2px 4px rgba(0,0,0,0.4)"
        actions={
          <TesselIconButton
            borderRadius={8}
            size={40}
            fillColor={theme.primaryBackground}
            icon={<TesselIcon icon={faArrowsRotate} size={24} color="#FFFFFF" />}
            showLoadingIndicator
            ariaLabel="Refresh results"
            onPressed={onRefresh}
          />
        }
      />
    </div>
  );
});

/**
 * Kept outside the component so the tab bar receives the same object on each render; an inline
 * literal would be a new one every time.
 */
const TAB_MARGIN = { start: 8, end: 8 };

/**
 * Renders again when the controller, the label or the tap handler changes, so a clock redraw with
 * the same three props skips it.
 */
export const BetTabBarView = memo(function BetTabBarView({
  tabs,
  label,
  onTap,
}: {
  tabs: TabController;
  /**
   * Text of the second tab, which carries the pending count, such as "Transactions (1)".
   */
  label: string;
  onTap: (i: number) => Promise<void>;
}) {
  // The array is rebuilt only when the label changes, for example from "Transactions (1)" to
  // "Transactions (2)"; otherwise the tab bar gets the same reference.
  const labels = useMemo(() => ['Bet', label], [label]);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <TesselButtonTabBar
        controller={tabs}
        tabs={labels}
        labelStyle={theme.titleMedium}
        unselectedLabelStyle={theme.titleMedium}
        borderColor="#294FBF"
        unselectedBorderColor="#1A2659"
        buttonMargin={TAB_MARGIN}
        onTap={onTap}
      />
    </div>
  );
});

/**
 * Takes no props, so a parent's redraw never renders it again. `border-box` keeps the 2px top
 * padding inside the 62px height.
 */
export const HeaderStripView = memo(function HeaderStripView() {
  return (
    <div style={{ width: 325, height: 62, background: STRIP_FILL, paddingTop: 2, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ display: 'flex', color: theme.primaryText }}>
          <MoreVert style={{ fontSize: 24 }} />
          <MenuIcon style={{ fontSize: 24 }} />
        </div>
        <span style={css(theme.bodyMedium, { fontSize: 20, fontWeight: 900, color: theme.secondaryText })}>Play 3D Game</span>
      </div>
    </div>
  );
});

/**
 * Has the same 325 by 62 size as the strip. `contain` fits the picture into 106 by 45 without
 * distorting it, and the empty `alt` marks it as decoration for screen readers, which leaves the
 * text beside it to be read.
 */
export const BannerView = memo(function BannerView() {
  return (
    <div
      style={{
        width: 325,
        height: 62,
        background: STRIP_FILL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <img src="assets/images/PSCO_3D.png" alt="" width={106} height={45} style={{ objectFit: 'contain', borderRadius: 8 }} />
      <span style={css(theme.bodyMedium, { fontWeight: 900, fontSize: 20, color: theme.warning })}>PCSO 3D Game</span>
    </div>
  );
});
