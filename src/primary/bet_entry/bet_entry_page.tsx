// The bet-entry page, shared by "Play" and "PlayCopy": only the top differs.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { faArrowsRotate } from '@fortawesome/free-solid-svg-icons';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import DoNotDisturbOn from '@mui/icons-material/DoNotDisturbOn';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import CircularProgress from '@mui/material/CircularProgress';
import { useFFAppState } from '../../app_state';
import { NavBar1Widget } from '../../components/nav_bar1/nav_bar1_widget';
import { PromptInfoWidget } from '../../components/prompt_info/prompt_info_widget';
import { lottoScraperAction } from '../../custom_code/actions/lotto_scraper_action';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { formatCurrency, formatNumberWithDash } from '../../tessel/custom_functions';
import { networkTimeLine } from '../../tessel/date_format';
import { showAlertDialog, showDialog } from '../../tessel/dialogs';
import { KeepAliveWidgetWrapper } from '../../tessel/keep_alive_wrapper';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useIsMounted, usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { TabBarView, TabController, TesselButtonTabBar } from '../../tessel/tessel_button_tabbar';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { wrapWithModel } from '../../tessel/tessel_model';
import { maybeHandleOverflow } from '../../tessel/tessel_util';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { useScreenWidth } from '../../tessel/use_screen_width';
import { BetEntryController, INVALID_COMBINATION_TEXT } from './bet_entry_controller';
import type { BetEntryModel } from './bet_entry_model';
import { usePendingLines, type PendingLine } from './pending_rows';

export type BetEntryVariant = 'play' | 'copy';

async function runResultsReader(): Promise<void> {
  try {
    await lottoScraperAction();
  } catch (e) {
    console.error('Error scraping data: ', e instanceof Error ? e.message : String(e));
  }
}

const HIGHLIGHT = '#F6E3AF';
// The page's body text, made once rather than at every build.
const BODY_TEXT = css(theme.bodyMedium, {});
const DIM_LABEL = '#253657';
const STRIP_FILL = 'rgba(7, 10, 34, 0.231)';

interface PageProps {
  variant: BetEntryVariant;
  model: BetEntryModel;
  /** The results reader run by the title bar's refresh icon. */
  refreshResults?: () => Promise<void>;
}

export function BetEntryPage({ variant, model, refreshResults = runResultsReader }: PageProps) {
  const app = useFFAppState();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();
  const width = useScreenWidth();

  // Every build of the page counts; the pending list is read again at each one.
  const builds = useRef(0);
  builds.current += 1;

  const controller = useMemo(
    () =>
      new BetEntryController(model, {
        redraw: () => safeSetState(),
        isMounted,
        showInvalidCombinationDialog: () =>
          showAlertDialog({ title: 'Notice', content: INVALID_COMBINATION_TEXT, okText: 'Ok' }),
        showPrompt: async (text) => {
          await showDialog<void>({
            builder: () => <PromptInfoWidget promptText={text} />,
            fullScreen: true,
          });
        },
        refreshResults,
      }),
    [model, isMounted, safeSetState, refreshResults],
  );

  model.tabBarController ??= new TabController(2, 0);
  const tabs = model.tabBarController as TabController;
  // The draw gate of this minute, before the page is first shown and any key can be pressed.
  useLayoutEffect(() => {
    controller.openGate();
  }, [controller]);
  useEffect(() => tabs.subscribe(() => safeSetState()), [tabs, safeSetState]);
  usePostFrameCallback(() => controller.open());

  // The bar follows the application state itself; the same element keeps it from drawing with the page.
  const navBar = useMemo(
    () => (model.navBar1Model != null ? wrapWithModel(model.navBar1Model, <NavBar1Widget />, () => safeSetState()) : null),
    [model, safeSetState],
  );

  // The time line follows each build through its own cell, so that the body is not built
  // again every second for it.
  const networkTime = app.networkTime;
  const timeText = useMemo(() => networkTimeLine(networkTime), [networkTime]);
  const [timeLine] = useState(() => new TextCell(timeText));
  useLayoutEffect(() => timeLine.set(timeText));

  const userId = app.CurrentUser.id ?? 0;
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
  selection: number;
  target: number;
  combination: string;
  straight: number;
  rumble: number;
  tabLabel: string;
  lines: readonly PendingLine[] | undefined;
  straightTotal: number;
  rumbleTotal: number;
  confirming: boolean;
}

// What the page shows, from the values its build read: a build that changes none of them
// draws nothing again.
const BetEntryBody = memo(function BetEntryBody(p: BodyProps) {
  const { variant, controller, tabs, width } = p;
  const panelHeight = width < 479 ? 500 : 800;
  const tabPages = useMemo(
    () => [
      <KeepAliveWidgetWrapper key="bet" builder={() => <KeypadTab width={width} controller={controller} />} />,
      <KeepAliveWidgetWrapper
        key="pending"
        builder={() => (
          <PendingBetsTab lines={p.lines} straightTotal={p.straightTotal} rumbleTotal={p.rumbleTotal} confirming={p.confirming} controller={controller} />
        )}
      />,
    ],
    [width, controller, p.lines, p.straightTotal, p.rumbleTotal, p.confirming],
  );

  return (
    <div onClick={unfocusOnTap} style={{ minHeight: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      {variant === 'play' && <TitleBar onRefresh={controller.onRefreshResults} />}
      <div
        style={{
          position: 'relative',
          flex: 1,
          paddingTop: variant === 'play' ? 'env(safe-area-inset-top, 0px)' : 0,
        }}
      >
        <div style={{ position: 'absolute', inset: 0, top: 1, overflowY: 'auto', paddingBottom: 100 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {variant === 'copy' && <HeaderStrip />}
            <Banner />
            <NetworkTimeLine cell={p.timeLine} />
            <DrawButtons open2={p.open2} open5={p.open5} open9={p.open9} selection={p.selection} onTap={controller.onDrawTap} />
            <InputBoxes target={p.target} combination={p.combination} straight={p.straight} rumble={p.rumble} onTap={controller.onFieldTap} />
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
            <TabBar tabs={tabs} label={p.tabLabel} onTap={controller.onTabTap} />
            <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
              <TabBarView controller={tabs}>{tabPages}</TabBarView>
            </div>
          </div>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {p.navBar}
        </div>
      </div>
    </div>
  );
});

// Drawn once: the page's clock builds leave the bar and its refresh button alone.
const TitleBar = memo(function TitleBar({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <header
      data-testid="title-bar"
      style={{
        background: theme.primaryBackground,
        boxShadow: '0 2px 4px rgba(0,0,0,0.4)',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        padding: '0 20px 0 16px',
        zIndex: 1,
      }}
    >
      <span style={{ ...css(theme.headlineMedium, { color: '#FFFFFF', fontSize: 22 }), flex: 1 }}>Play</span>
      <TesselIconButton
        borderRadius={8}
        size={40}
        fillColor={theme.primaryBackground}
        icon={<TesselIcon icon={faArrowsRotate} size={24} color="#FFFFFF" />}
        showLoadingIndicator
        ariaLabel="Refresh results"
        onPressed={onRefresh}
      />
    </header>
  );
});

const TAB_MARGIN = { start: 8, end: 8 };

const TabBar = memo(function TabBar({ tabs, label, onTap }: { tabs: TabController; label: string; onTap: (i: number) => Promise<void> }) {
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

const HeaderStrip = memo(function HeaderStrip() {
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

const Banner = memo(function Banner() {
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

/**
 * The text of one box, written straight into the box's text node: a new text draws that
 * box alone and builds no component.
 */
class TextCell {
  private node: Text | null = null;

  constructor(private text: string) {}

  /** The box's ref. */
  readonly attach = (box: HTMLElement | null): void => {
    if (box === null) {
      this.node = null;
      return;
    }
    this.node = document.createTextNode(this.text);
    box.replaceChildren(this.node);
  };

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    if (this.node !== null) this.node.data = text;
  }
}

// The one text that changes every second. Its box has a fixed size (one line, the column's
// width) and its own compositing layer, so a new text lays out and repaints that box alone.
// The box sits in a block of its own because a flex item cannot be laid out on its own, and
// the text lies on a fill of the page's colour so that what the layer draws keeps its bounds
// when the text's width changes.
const timeLineRow: CSSProperties = { ...BODY_TEXT, width: '100%', marginBottom: 5 };
const timeLineBox: CSSProperties = { height: '1lh', contain: 'strict', willChange: 'transform' };
const timeLineText: CSSProperties = { height: '100%', whiteSpace: 'pre', textAlign: 'center', background: theme.primaryBackground };

const NetworkTimeLine = memo(function NetworkTimeLine({ cell }: { cell: TextCell }) {
  return (
    <div style={timeLineRow}>
      <div style={timeLineBox}>
        <div style={timeLineText} ref={cell.attach} />
      </div>
    </div>
  );
});

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-evenly',
  gap: 15,
  overflowX: 'auto',
  width: '100%',
};

// The page draws again every second; the parts below draw only when their own values change.
const DrawButtons = memo(function DrawButtons(p: { open2: boolean; open5: boolean; open9: boolean; selection: number; onTap: (d: 1 | 2 | 3) => void }) {
  const { selection, onTap } = p;
  const flags = [p.open2, p.open5, p.open9];
  const labels = ['2PM', '5PM', '9PM'];
  return (
    <div style={rowStyle}>
      {labels.map((label, i) => {
        const draw = (i + 1) as 1 | 2 | 3;
        const open = flags[i];
        return (
          <FFButtonWidget
            key={label}
            text={label}
            onPressed={open ? async () => onTap(draw) : undefined}
            showLoadingIndicator
            options={{
              width: 90,
              height: draw === 1 ? 45 : 40,
              padding: { start: 16, end: 16 },
              color: open && selection === draw ? theme.success : theme.secondaryBackground,
              disabledColor: open && selection === draw ? theme.success : theme.secondaryBackground,
              textStyle: { ...theme.titleSmall, color: open ? theme.secondaryText : DIM_LABEL },
              elevation: 0,
              borderRadius: 8,
            }}
          />
        );
      })}
    </div>
  );
});

function InputBox(props: { caption: string; width: number; active: boolean; text: string; size: number; lineHeight?: number; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5 }}>
      <span style={BODY_TEXT}>{props.caption}</span>
      <div
        role="button"
        aria-label={props.caption}
        onClick={props.onTap}
        style={{
          width: props.width,
          height: 60,
          borderRadius: 10,
          background: props.active ? HIGHLIGHT : theme.alternate,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          style={{
            ...css(theme.bodyMedium, { color: theme.primaryBackground, fontWeight: 700, fontSize: props.size, lineHeight: props.lineHeight }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {props.text}
        </span>
      </div>
    </div>
  );
}

const InputBoxes = memo(function InputBoxes(p: { target: number; combination: string; straight: number; rumble: number; onTap: (f: 1 | 2 | 3) => void }) {
  return (
    <div style={{ ...rowStyle, marginTop: 10 }}>
      <InputBox caption="Combination" width={141} active={p.target === 1} text={formatNumberWithDash(p.combination)} size={30} onTap={() => p.onTap(1)} />
      <InputBox
        caption="Straight"
        width={90}
        active={p.target === 2}
        text={maybeHandleOverflow(formatCurrency(p.straight), 6)}
        size={20}
        lineHeight={1}
        onTap={() => p.onTap(2)}
      />
      <InputBox
        caption="Rumble"
        width={90}
        active={p.target === 3}
        text={maybeHandleOverflow(formatCurrency(p.rumble), 6)}
        size={20}
        lineHeight={1}
        onTap={() => p.onTap(3)}
      />
    </div>
  );
});

function Key(props: { label?: ReactNode; text?: string; width: number; height?: number; onPressed?: () => Promise<void>; padded?: boolean }) {
  return (
    <FFButtonWidget
      text={props.text}
      icon={props.label}
      onPressed={props.onPressed}
      showLoadingIndicator
      options={{
        width: props.width,
        height: props.height ?? 60,
        padding: props.padded === false ? 0 : { start: 16, end: 16 },
        color: theme.primary,
        disabledColor: theme.secondary,
        textStyle: props.padded === false ? { ...theme.titleSmall, color: '#FFFFFF' } : { ...theme.titleSmall, color: '#FFFFFF', fontSize: 40 },
        elevation: 0,
        borderRadius: 8,
      }}
    />
  );
}

const KeypadTab = memo(function KeypadTab({ width, controller }: { width: number; controller: BetEntryController }) {
  const w = width * 0.18;
  const digit = (d: number) => <Key text={String(d)} width={w} onPressed={() => controller.onDigitKey(d)} />;
  const row: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', gap: 1 };
  const col: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 20 };
  return (
    <div style={{ height: 433, paddingTop: 5, boxSizing: 'border-box' }}>
      <div style={row}>
        {digit(1)}
        {digit(2)}
        {digit(3)}
        <Key label={<BackspaceOutlined style={{ fontSize: 30, color: '#FFFFFF' }} />} width={w} padded={false} onPressed={controller.onBackspaceKey} />
      </div>
      <div style={{ ...row, marginTop: 20 }}>
        {digit(4)}
        {digit(5)}
        {digit(6)}
        <Key text="C" width={w} onPressed={controller.onClearKey} />
      </div>
      <div style={{ ...row, marginTop: 20, alignItems: 'flex-start' }}>
        <div style={col}>
          {digit(7)}
          <Key width={w} />
        </div>
        <div style={col}>
          {digit(8)}
          {digit(0)}
        </div>
        <div style={col}>
          {digit(9)}
          <Key width={w} />
        </div>
        <Key text="OK" width={w} height={139} onPressed={async () => void (await controller.onOkKey())} />
      </div>
    </div>
  );
});

const cell = (width: number, extra: CSSProperties = {}): CSSProperties => ({
  width,
  height: 28,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  ...extra,
});

const lineRow: CSSProperties = {
  width: 352,
  maxWidth: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  background: theme.primaryBackground,
};

const LINE_HEIGHT = 30;
const pendingLineStyle: CSSProperties = {
  ...lineRow,
  height: LINE_HEIGHT,
  boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
};

// Lines go in groups: a group out of the tab's view is neither drawn nor laid out (its size
// is fixed), so a long list costs the clock's frames only the lines that show, and the
// browser follows a few groups rather than every line.
const LINES_PER_GROUP = 20;
const lineGroupStyle = (lines: number): CSSProperties => ({
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  contentVisibility: 'auto',
  containIntrinsicSize: `auto 352px auto ${lines * LINE_HEIGHT}px`,
  // The lines' shadows reach past the group's box: the group's clip leaves room for them.
  overflowClipMargin: 6,
});

const pendingCellStyles = {
  entry: cell(100, { ...BODY_TEXT, fontSize: 14 }),
  straight: cell(64, BODY_TEXT),
  rumble: cell(67, BODY_TEXT),
  total: cell(54, BODY_TEXT),
};

// A row draws again only when its own line changes (an unchanged line keeps its object).
const PendingLineRow = memo(function PendingLineRow({ line, onRemove }: { line: PendingLine; onRemove: (id: number) => Promise<void> }) {
  return (
    <div data-testid="pending-line" style={pendingLineStyle}>
      <div style={pendingCellStyles.entry}>{formatNumberWithDash(line.entry)}</div>
      <div style={pendingCellStyles.straight}>{formatCurrency(line.straight)}</div>
      <div style={pendingCellStyles.rumble}>{formatCurrency(line.rumble)}</div>
      <div style={pendingCellStyles.total}>{formatCurrency(line.straight + line.rumble)}</div>
      <RemoveIcon id={line.id} onRemove={onRemove} />
    </div>
  );
});

const PendingLines = memo(function PendingLines({ lines, onRemove }: { lines: readonly PendingLine[]; onRemove: (id: number) => Promise<void> }) {
  const groups: (readonly PendingLine[])[] = [];
  for (let i = 0; i < lines.length; i += LINES_PER_GROUP) groups.push(lines.slice(i, i + LINES_PER_GROUP));
  return (
    <>
      {groups.map((group, g) => (
        <div key={g} style={lineGroupStyle(group.length)}>
          {group.map((l) => (
            <PendingLineRow key={l.id} line={l} onRemove={onRemove} />
          ))}
        </div>
      ))}
    </>
  );
});

const removeIconStyle: CSSProperties = { ...cell(15), cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

function RemoveIcon({ id, onRemove }: { id: number; onRemove: (id: number) => Promise<void> }) {
  const busy = useRef(false);
  return (
    <div
      role="button"
      aria-label="Remove"
      style={removeIconStyle}
      onClick={() => {
        if (busy.current) return;
        busy.current = true;
        void onRemove(id).finally(() => (busy.current = false));
      }}
    >
      <DoNotDisturbOn style={{ fontSize: 15, color: theme.secondaryText }} />
    </div>
  );
}

const headCell = (w: number, t: string) => <div style={cell(w, { ...BODY_TEXT, background: theme.secondaryBackground })}>{t}</div>;

// The same element at every build, so the head of the list is not drawn again.
const PENDING_HEAD = (
  <div style={{ ...lineRow, height: 56 }}>
    {headCell(100, 'Combination')}
    {headCell(64, 'Straight')}
    {headCell(67, 'Rumble')}
    {headCell(54, 'Total')}
    <div style={{ width: 15, height: 22 }} />
  </div>
);

const PendingTotals = memo(function PendingTotals({ straight, rumble }: { straight: number; rumble: number }) {
  return (
    <div data-testid="pending-total" style={{ ...lineRow, height: 56 }}>
      <div style={{ ...cell(100, BODY_TEXT), whiteSpace: 'pre' }}>{'      TOTAL'}</div>
      <div style={cell(64, BODY_TEXT)}>{formatCurrency(straight)}</div>
      <div style={cell(67, BODY_TEXT)}>{formatCurrency(rumble)}</div>
      <div style={cell(54, BODY_TEXT)}>{formatCurrency(straight + rumble)}</div>
      <div style={{ width: 20, height: 20 }} />
    </div>
  );
});

// The tab is its own scrolling column inside the panel; what changes in it lays out and paints inside it.
// Its own compositing layer too: the browser then takes the lines' many clipped cells as one
// layer's content instead of sorting them into layers again at every frame of the clock.
const pendingTabStyle: CSSProperties = { height: '100%', overflowY: 'auto', contain: 'strict', willChange: 'transform' };
const pendingColumnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 150 };
const noDataStyle: CSSProperties = { ...BODY_TEXT, textAlign: 'center' };

const PendingBetsTab = memo(function PendingBetsTab(p: {
  lines: readonly PendingLine[] | undefined;
  straightTotal: number;
  rumbleTotal: number;
  confirming: boolean;
  controller: BetEntryController;
}) {
  const lines = p.lines;
  const showTotals = p.straightTotal >= 1 || p.rumbleTotal >= 1;
  return (
    <div style={pendingTabStyle}>
      <div style={pendingColumnStyle}>
        {PENDING_HEAD}
        {lines === undefined ? (
          <CircularProgress size={50} style={{ color: theme.primary }} />
        ) : (
          <PendingLines lines={lines} onRemove={p.controller.onRemoveBet} />
        )}
        {showTotals && <PendingTotals straight={p.straightTotal} rumble={p.rumbleTotal} />}
        {p.straightTotal < 1 && p.rumbleTotal < 1 && <div style={noDataStyle}>-- No Data Yet --</div>}
        {(p.straightTotal > 0 || p.rumbleTotal > 0 || p.confirming) && <PendingButtons controller={p.controller} />}
      </div>
    </div>
  );
});

const PendingButtons = memo(function PendingButtons({ controller }: { controller: BetEntryController }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
      <FFButtonWidget
        text="RESET"
        onPressed={controller.onReset}
        showLoadingIndicator
        options={{ width: 100, height: 50, color: theme.error, textStyle: { ...theme.titleSmall, color: '#FFFFFF' }, borderRadius: 8 }}
      />
      <FFButtonWidget
        text="Confirm"
        onPressed={async () => void (await controller.onConfirm())}
        showLoadingIndicator
        options={{ width: 100, height: 50, color: theme.primary, textStyle: { ...theme.titleSmall, color: '#FFFFFF' }, borderRadius: 8 }}
      />
    </div>
  );
});
