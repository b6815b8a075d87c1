// The bet-entry page, shared by "Play" and "PlayCopy": only the top differs.
import { memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useFFAppState } from '../../app_state';
import { BottomBarOverlay } from '../../components/nav_bar1/bottom_bar_overlay';
import { PromptInfoWidget } from '../../components/prompt_info/prompt_info_widget';
import { lottoScraperAction } from '../../custom_code/actions/lotto_scraper_action';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { networkTimeLine } from '../../tessel/date_format';
import { showAlertDialog, showDialog } from '../../tessel/dialogs';
import { KeepAliveWidgetWrapper } from '../../tessel/keep_alive_wrapper';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useIsMounted, usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { signedInUserId } from '../../tessel/signed_in';
import { TabBarView, TabController } from '../../tessel/tessel_button_tabbar';
import { useScreenWidth } from '../../tessel/use_screen_width';
import { BetEntryController, INVALID_COMBINATION_TEXT } from './bet_entry_controller';
import { BannerView, BetTabBarView, HeaderStripView, TitleBarView } from './bet_entry_header_view';
import type { BetEntryModel } from './bet_entry_model';
import { DrawButtonsView, InputBoxesView } from './bet_inputs_view';
import { KeypadTabView } from './keypad_tab_view';
import { NetworkTimeLineView, TextCell } from './network_time_line_view';
import { PendingBetsTabView } from './pending_bets_tab_view';
import { type PendingLine, usePendingLines } from './pending_rows';

/**
 * 'play' draws the title bar with its refresh icon above the body and pads for the device's top
 * inset. 'copy' has neither and puts HeaderStripView at the top of the scrolled column instead.
 */
export type BetEntryVariant = 'play' | 'copy';

/**
 * A failed read is logged and swallowed, so the caller's promise resolves either way. It stands at
 * module level to stay the same function at every build, since the controller is rebuilt when its
 * refreshResults changes.
 */
async function runResultsReader(): Promise<void> {
  try {
    await lottoScraperAction();
  } catch (e) {
    console.error('Error scraping data: ', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Pass a refreshResults that keeps its identity between builds: a function made inline would give
 * a new controller at every build, and with it a new draw of the body and another openGate call.
 */
export interface BetEntryConfig {
  variant: BetEntryVariant;
  /** The results reader run by the title bar's refresh icon. */
  refreshResults?: () => Promise<void>;
}

/**
 * Reads the application state, the tab index and the pending lines at each build and hands them to
 * the memoized BetEntryBody as plain values. The model comes from the caller, so what is stored on
 * it can outlive one mount of the page.
 */
export function BetEntryPage({ config, model }: { config: BetEntryConfig; model: BetEntryModel }) {
  const { variant, refreshResults = runResultsReader } = config;
  const app = useFFAppState();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();
  const width = useScreenWidth();

  // Every build of the page counts; the pending list is read again at each one.
  const builds = useRef(0);
  // Counted in a ref while rendering, because a state would cause a further build for each count.
  // The number serves only as a changed dependency that makes usePendingLines read again.
  builds.current += 1;

  // One controller is kept for as long as these four dependencies stay the same. The memoized
  // views compare it and its handlers by identity, so replacing it draws them all again.
  const controller = useMemo(
    () =>
      new BetEntryController(model, {
        redraw: () => safeSetState(),
        isMounted,
        showInvalidCombinationDialog: () => showAlertDialog({ title: 'Notice', content: INVALID_COMBINATION_TEXT, okText: 'Ok' }),
        showPrompt: async (text) => {
          // Waits for the dialog's promise, so code that awaits showPrompt continues only after
          // that promise has settled.
          await showDialog<void>({
            builder: () => <PromptInfoWidget promptText={text} />,
            fullScreen: true,
          });
        },
        refreshResults,
      }),
    [model, isMounted, safeSetState, refreshResults],
  );

  // Created only when the model has none, so a page mounted again on the same model finds its tab
  // controller as it was. Index 0 is the keypad and index 1 the pending bets, in the order of
  // tabPages.
  model.tabBarController ??= new TabController(2, 0);
  const tabs = model.tabBarController as TabController;
  // The draw gate of this minute, before the page is first shown and any key can be pressed.
  useLayoutEffect(() => {
    controller.openGate();
  }, [controller]);
  // The redraw makes tabs.index be read again, which is what starts the pending read when its tab
  // is chosen. The value subscribe returns serves as the effect's cleanup.
  useEffect(() => tabs.subscribe(() => safeSetState()), [tabs, safeSetState]);
  usePostFrameCallback(() => controller.open());

  // The bar follows the application state itself; the same element keeps it from drawing with the page.
  const navBar = useMemo(() => <BottomBarOverlay model={model.navBar1Model} redraw={() => safeSetState()} />, [model, safeSetState]);

  // The time line follows each build through its own cell, so that the body is not built
  // again every second for it.
  const networkTime = app.networkTime;
  const timeText = useMemo(() => networkTimeLine(networkTime), [networkTime]);
  // The lazy initializer makes one cell for the life of the page, already holding the first text.
  // Being the same object at each build, it passes the body's memo while the time changes.
  const [timeLine] = useState(() => new TextCell(timeText));
  // Runs after every build, as it has no dependency list, and before the browser paints. An
  // unchanged text costs nothing, since set returns early for it.
  useLayoutEffect(() => timeLine.set(timeText));

  const userId = signedInUserId();
  // The pending bets, read again at every build while their tab shows (a hidden list is read when it shows).
  const lines = usePendingLines(userId, builds.current, tabs.index === 1);

  return (
    <BetEntryBody
      variant={variant}
      controller={controller}
      tabs={tabs}
      navBar={navBar}
      width={width}
      timeLine={timeLine}
      open2={app.Button2PM}
      open5={app.Button5PM}
      open9={app.Button9PM}
      selection={app.doruradaChoices}
      target={app.inputChoices}
      combination={app.combinationInput}
      straight={app.staitghtInput}
      rumble={app.rumbleInput}
      tabLabel={app.transactionsTabLabel}
      lines={lines}
      straightTotal={app.straightTransactionTotal}
      rumbleTotal={app.rumbleTransactionTotal}
      confirming={controller.confirming}
    />
  );
}

/**
 * The memo compares these props shallowly, so each must keep its value or identity while what it
 * shows is unchanged. An inline closure or fresh object here would draw the whole body at every
 * tick of the clock.
 */
interface BodyProps {
  variant: BetEntryVariant;
  controller: BetEntryController;
  tabs: TabController;
  navBar: ReactNode;
  width: number;
  timeLine: TextCell;
  open2: boolean;
  open5: boolean;
  open9: boolean;
  /**
   * The chosen draw: 1 for 2PM, 2 for 5PM, 3 for 9PM.
   */
  selection: number;
  target: number;
  combination: string;
  straight: number;
  rumble: number;
  tabLabel: string;
  /**
   * Undefined until the first read has answered; an empty array means that the read found no bets.
   */
  lines: readonly PendingLine[] | undefined;
  straightTotal: number;
  rumbleTotal: number;
  /**
   * Passed apart from the controller, which stays the same object when its confirming field
   * changes and so could not show the change to the memo.
   */
  confirming: boolean;
}

// What the page shows, from the values its build read: a build that changes none of them
// draws nothing again.
const BetEntryBody = memo(function BetEntryBody(p: BodyProps) {
  const { variant, controller, tabs, width } = p;
  // A width of 478 gives 500 and 479 already gives 800. The height is fixed because the pending
  // tab fills the panel and scrolls inside it.
  const panelHeight = width < 479 ? 500 : 800;
  // The builders close over the listed values, so a value newly used in a tab must join the
  // dependencies or that tab keeps showing the old one. A tap on a draw button changes none of
  // them, and both tab elements stay as they are.
  const tabPages = useMemo(
    () => [
      <KeepAliveWidgetWrapper key="bet" builder={() => <KeypadTabView width={width} controller={controller} />} />,
      <KeepAliveWidgetWrapper
        key="pending"
        builder={() => (
          <PendingBetsTabView
            lines={p.lines}
            straightTotal={p.straightTotal}
            rumbleTotal={p.rumbleTotal}
            confirming={p.confirming}
            controller={controller}
          />
        )}
      />,
    ],
    [width, controller, p.lines, p.straightTotal, p.rumbleTotal, p.confirming],
  );

  // The navigation bar comes after the scrolled area in the same positioned box, and the area's
  // bottom padding of 100 lets the last content scroll clear of the page's lower edge.
  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      {variant === 'play' && <TitleBarView onRefresh={controller.onRefreshResults} />}
      <div
        style={{
          position: 'relative',
          flex: 1,
          paddingTop: variant === 'play' ? 'env(safe-area-inset-top, 0px)' : 0,
        }}
      >
        <div style={{ position: 'absolute', inset: 0, top: 1, overflowY: 'auto', paddingBottom: 100 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {variant === 'copy' && <HeaderStripView />}
            <BannerView />
            <NetworkTimeLineView cell={p.timeLine} />
            <DrawButtonsView open2={p.open2} open5={p.open5} open9={p.open9} selection={p.selection} onTap={controller.onDrawTap} />
            <InputBoxesView
              target={p.target}
              combination={p.combination}
              straight={p.straight}
              rumble={p.rumble}
              onTap={controller.onFieldTap}
            />
          </div>
          <div
            style={{
              margin: '10px 10px 0 10px',
              height: panelHeight,
              background: theme.primaryBackground,
              padding: '0 10px',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <BetTabBarView tabs={tabs} label={p.tabLabel} onTap={controller.onTabTap} />
            <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
              <TabBarView controller={tabs}>{tabPages}</TabBarView>
            </div>
          </div>
        </div>
        {p.navBar}
      </div>
    </div>
  );
});
