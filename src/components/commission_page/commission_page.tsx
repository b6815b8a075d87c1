// The commission pages: "My Net", the remit and collect cards and a list section, loaded after
// the first frame and on every pull; of overlapping loads only the latest answer is shown.

import { faFaceSmileBeam } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties, ReactNode } from 'react';

import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import type { CommissionlistStruct } from '../../backend/schema/structs/commissionlist_struct';
import { type TextStyle, TextStyleHelper, theme } from '../../ff_theme/tessel/tessel_theme';
import { useLatestRequest } from '../../tessel/latest_request';
import { listSeparatorBuilder, onBackPop, unfocusOnTap } from '../../tessel/page_callbacks';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { PullToRefresh } from '../../tessel/pull_to_refresh';
import { pesoText } from '../../tessel/report_figures';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { maybeHandleOverflow, valueOrDefault } from '../../tessel/tessel_util';
import { EmptyTableV2Widget } from '../empty_table_v2/empty_table_v2_widget';
import { PageAppBar } from '../page_app_bar/page_app_bar';
import { ReportFailureNotice } from '../report_failure/report_failure';
import { applyCommissionAnswer, type CommissionModel } from './commission_model';

/** The list under the cards: the downline accounts, their amounts in the draw layout, or the three draws. */
export type CommissionListSection = 'downline' | 'perEntryDraw' | 'fixedDraws';

/**
 * Holds what differs between the pages that share this component. A list section other than
 * "downline" also changes the heading over the list to "Collection".
 */
export interface CommissionPageConfig {
  listSection: CommissionListSection;
  /** The signed-in user's role ("" when none). */
  role: string;
  /** The signed-in user's id, read when a load starts. */
  tellerId: () => number;
}

export interface CommissionPageProps {
  config: CommissionPageConfig;
  /**
   * Filled in place by the loads and read on each render. Writing to it does not redraw by itself,
   * so a change has to be followed by a state update of the page.
   */
  model: CommissionModel;
}

/**
 * The cast lets the merged text style be used as a style prop or spread into one; callers add
 * layout keys such as textAlign after the spread.
 */
const text = (base: TextStyle, options: Parameters<typeof TextStyleHelper.override>[1]): CSSProperties =>
  TextStyleHelper.override(base, options) as CSSProperties;

/**
 * Shared base of the figure cards, the rows and "My Net". Users spread it first and put their own
 * keys after it, since the later key wins: a row replaces padding 16 with "10px 12px", and "My
 * Net" turns the direction to column.
 */
const card: CSSProperties = {
  background: theme.secondaryBackground,
  borderRadius: 12,
  padding: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
};

/**
 * Takes the figure as finished text and only puts "P" before it, so "1,250.00" shows as
 * "P1,250.00". A figure that already carried the sign would show it twice. A long figure breaks
 * onto further lines instead of widening the card.
 */
function FigureCard({ label, subLabel, figure, testId }: { label: string; subLabel: string; figure: string; testId: string }) {
  return (
    <div data-testid={testId} style={card}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={text(theme.titleMedium, { color: theme.secondaryText })}>{label}</span>
        <span style={text(theme.bodySmall, { color: theme.primaryText })}>{subLabel}</span>
      </div>
      <span
        style={{ ...text(theme.headlineSmall, { color: theme.secondaryText }), textAlign: 'right', overflowWrap: 'anywhere' }}
      >{`P${figure}`}</span>
    </div>
  );
}

/**
 * Common shape of both kinds of row, so that ListRow needs no knowledge of which section it draws.
 */
interface RowContent {
  badge: ReactNode;
  title: string;
  under: string;
  /**
   * Shown exactly as given. Unlike FigureCard, ListRow adds no "P", so the text has to bring its
   * own sign.
   */
  amount: string;
}

/**
 * The middle column may shrink to nothing (minWidth 0) and the amount takes at most 40% of the
 * width, so a long amount cannot push the badge out. The title stays on one line and is clipped,
 * while the line under it wraps.
 */
function ListRow({ badge, title, under, amount }: RowContent) {
  return (
    <div data-testid="commission-row" style={{ ...card, padding: '10px 12px' }}>
      <div
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: 8,
          background: theme.primary,
          color: theme.secondaryText,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {badge}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...text(theme.titleSmall, { color: theme.secondaryText }), whiteSpace: 'nowrap', overflow: 'hidden' }}>{title}</span>
        <span style={{ ...text(theme.bodySmall, { color: theme.primaryText }), overflowWrap: 'anywhere' }}>{under}</span>
      </div>
      <span
        style={{ ...text(theme.titleSmall, { color: theme.secondaryText }), textAlign: 'right', overflowWrap: 'anywhere', maxWidth: '40%' }}
      >
        {amount}
      </span>
    </div>
  );
}

const drawBadge = (draw: string) => <span style={text(theme.bodyMedium, { color: theme.secondaryText, fontWeight: 700 })}>{draw}</span>;

/**
 * The fallback name is put in before the limit of 20 is applied, so both a real name and the
 * fallback pass through the same shortening.
 */
export function downlineRowContent(entry: CommissionlistStruct): RowContent {
  return {
    badge: <TesselIcon icon={faFaceSmileBeam} size={24} color={theme.secondaryText} />,
    title: maybeHandleOverflow(valueOrDefault(entry.name, 'Name'), 20),
    under: `Last Transaction:${valueOrDefault(entry.latesttime, '--')}`,
    amount: pesoText(entry.amount),
  };
}

/**
 * Builds badge and title from the same draw text: "5PM" gives the badge "5PM" and the title "5PM
 * DRAW". The caller supplies the amount with its sign.
 */
export function drawRowContent(draw: string, amount: string): RowContent {
  return { badge: drawBadge(draw), title: `${draw} DRAW`, under: 'Last Transaction:', amount };
}

/**
 * The order here is the order of the rows on screen.
 */
const FIXED_DRAWS = ['2PM', '5PM', '9PM'];

function ListSection({ listSection, downline }: { listSection: CommissionListSection; downline: readonly CommissionlistStruct[] }) {
  // The fixed draws are tested first because they do not depend on the loaded accounts: their
  // three rows appear even when the downline is empty. For the other two sections an empty
  // downline returns the empty table before any row is built.
  let rows: RowContent[];
  if (listSection === 'fixedDraws') rows = FIXED_DRAWS.map((d) => drawRowContent(d, 'P'));
  else if (downline.length === 0) return <EmptyTableV2Widget />;
  else rows = downline.map((e) => (listSection === 'downline' ? downlineRowContent(e) : drawRowContent('2PM', pesoText(e.amount))));
  // Separators go before every row but the first, so three rows get two. The index can serve as
  // the key because the rows keep no state of their own.
  return (
    <div data-testid="commission-list">
      {rows.map((r, i) => (
        <div key={i}>
          {i > 0 && listSeparatorBuilder()}
          <ListRow {...r} />
        </div>
      ))}
    </div>
  );
}

export function CommissionPage({ config, model }: CommissionPageProps) {
  // The role is compared as text: only "1" hides the remit card, so the empty role of a missing
  // user still shows it.
  const { listSection, role, tellerId } = config;
  const latest = useLatestRequest();
  const safeSetState = useSafeSetState();

  // Both the first load and a pull come through here and share one request tracker, which lets a
  // pull outdate a first load that is still running. The field name only picks where the raw
  // answer is kept; the figures are applied the same way for both.
  const load = async (field: 'loadResult' | 'refreshResult') => {
    // The id is read inside the callback, so a pull uses the id current at that time and not the
    // one from the first render.
    const answer = await latest.run(() => DoruradaAPIGroup.myCommissionCall.call({ tellerId: tellerId() }));
    // This has to stand before any write to the model. If the first load is still waiting when a
    // pull starts and its answer comes last, it stops here and leaves the pull's figures alone.
    if (!answer.latest) return;
    model[field] = answer.value;
    applyCommissionAnswer(model, answer.value);
    // Comes after both writes, since the render it causes reads the model.
    safeSetState();
  };
  // The first frame therefore draws the figures the model already holds, before this load has
  // written anything.
  usePostFrameCallback(() => load('loadResult'));

  // One element used in two places; that works because a React element is only a description and
  // holds no DOM node.
  const divider = <hr style={{ border: 'none', borderTop: `1px solid ${theme.alternate}`, margin: '16px 0', opacity: 0.5 }} />;
  return (
    <div onClick={unfocusOnTap} style={{ height: '100dvh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Commission" back={{ onPress: onBackPop }} />
      <PullToRefresh onRefresh={() => load('refreshResult')} color={theme.primary} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ maxWidth: 570, margin: '0 auto', padding: 16, boxSizing: 'border-box' }}>
          <ReportFailureNotice text={model.failure} />
          <section data-testid="my-net" style={{ ...card, flexDirection: 'column', alignItems: 'stretch', background: theme.primary }}>
            <span style={text(theme.titleMedium, { color: theme.secondaryText })}>My Net</span>
            <span
              style={{ ...text(theme.displaySmall, { color: '#FFFFFF', fontSize: 40 }), textAlign: 'center', overflowWrap: 'anywhere' }}
            >{`P${model.mynet}`}</span>
          </section>
          {divider}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {role !== '1' && <FigureCard testId="to-remit" label="To Remmit" subLabel="Net" figure={model.topay} />}
            <FigureCard testId="to-collect" label="To Collect" subLabel="Gross" figure={model.tocollect} />
          </div>
          {divider}
          <h2 style={{ ...text(theme.titleMedium, { color: theme.secondaryText }), margin: '0 0 12px' }}>
            {listSection === 'downline' ? 'Downline' : 'Collection'}
          </h2>
          <ListSection listSection={listSection} downline={model.downline ?? []} />
        </div>
      </PullToRefresh>
    </div>
  );
}
