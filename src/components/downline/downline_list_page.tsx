// One downline list page (general coordinators, coordinators or tellers), driven by a per-level configuration.
import Add from '@mui/icons-material/Add';
import Search from '@mui/icons-material/Search';
import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, memo, type ReactNode, useMemo, useRef } from 'react';

import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import type { CoorStruct } from '../../backend/schema/structs/coor_struct';
import { DownlineStruct } from '../../backend/schema/structs/downline_struct';
import type { GencoorStruct } from '../../backend/schema/structs/gencoor_struct';
import type { TellerStruct } from '../../backend/schema/structs/teller_struct';
import type { BaseStruct } from '../../backend/schema/util/schema_util';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { useBuildRead, usePageBuilds, type VersionSource } from '../../tessel/build_read';
import { showDialog } from '../../tessel/dialogs';
import { debounceNamed, TEXT_CONTROLLER_DEBOUNCE } from '../../tessel/named_debounce';
import { recordListedDownline } from '../../tessel/nav/account_chain';
import { AppStateNotifier, pushNamed, withoutNulls } from '../../tessel/nav/nav';
import { usePageRoute } from '../../tessel/nav/page_route';
import * as ROUTE from '../../tessel/nav/route_names';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { signedInUserIdAsStored } from '../../tessel/signed_in';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { getJsonField } from '../../tessel/tessel_util';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { TextController } from '../../tessel/text_controller';
import { DownlinePromptCoorWidget, DownlinePromptGenCoorWidget, DownlinePromptTellerWidget } from '../downline_prompts/downline_prompts';
import { ReportTable, type ReportTableStyle, type TableColumn } from '../report_table/report_table';
import { ControllerField } from './controller_field';
import { padId, statusColor, statusText } from './downline_cells';
import { downlineChanges } from './downline_changes';
import type { DownlineListModel } from './downline_list_model';
import { buildPromptRecord, type DownlineLevel, type UplineOf } from './downline_records';
import { DownlineTitleBar } from './downline_title_bar';

export const SEARCH_DEBOUNCE_MS = 500;
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/** The role of the accounts each list shows. */
const LEVEL_ROLE: Record<DownlineLevel, string> = { gencoor: '5', coor: '6', teller: '7' };

export type DownlineColumnKey = 'id' | 'name' | 'share' | 'win' | 'downline' | 'status';

/** A column of a downline table: its cell, title and width (a share of the screen width). */
export type DownlineColumn = [key: DownlineColumnKey, title: string, width: number];

/** The text of a cell of the row. */
export function cellText(key: DownlineColumnKey, row: DownlineStruct): string {
  switch (key) {
    case 'id':
      return padId(row.id);
    case 'name':
      return row.name;
    case 'share':
      return `${row.share}%`;
    case 'win':
      return String(row.win);
    case 'downline':
      return String(row.downline);
    case 'status':
      return statusText(row.status);
  }
}

export interface ListRequest<L extends DownlineLevel> {
  upline: UplineOf<L> | undefined;
  term: string;
}

export interface AddParams {
  refferedBy: number | undefined;
  role: string;
  name: string | undefined;
}

export interface DownlineListConfig<L extends DownlineLevel> {
  level: L;
  title: string;
  /** The upline line's text when the record has no name; none on a list without an upline line. */
  uplineFallback?: string;
  /** The columns; their widths add up to 0.9 of the screen, inside the card's margins. */
  columns: readonly DownlineColumn[];
  headerColor: string;
  /** True: the request sends the field's text at each build; false: the stored term the search sets. */
  liveSearch: boolean;
  /** The list request; it reads the signed-in user and the session at the moment it is made. */
  request: (req: ListRequest<L>) => Promise<ApiCallResponse>;
  addLabel: string;
  /** The creation page's parameters, read at the tap. */
  addParams: (upline: UplineOf<L> | undefined) => AddParams;
}

/** The rows of a list answer: the objects of its "data" list; anything else is no row. */
export function downlineRows(response: ApiCallResponse | undefined): DownlineStruct[] {
  const data = getJsonField(response?.jsonBody, '$.data');
  if (!Array.isArray(data)) return [];
  const rows: DownlineStruct[] = [];
  for (const item of data) {
    try {
      const row = DownlineStruct.maybeFromMap(item);
      if (row) rows.push(row);
    } catch {
      // An element with a value of the wrong kind is left out.
    }
  }
  return rows;
}

function promptFor(level: DownlineLevel, record: BaseStruct): ReactNode {
  switch (level) {
    case 'gencoor':
      return <DownlinePromptGenCoorWidget gencoor={record as GencoorStruct} />;
    case 'coor':
      return <DownlinePromptCoorWidget coor={record as CoorStruct} />;
    case 'teller':
      return <DownlinePromptTellerWidget teller={record as TellerStruct} />;
  }
}

/** The table of a level: one tap target per row, the status in its colour. */
export function tableColumns(columns: readonly DownlineColumn[], onTap: (row: DownlineStruct) => void): TableColumn<DownlineStruct>[] {
  return columns.map(([key, header, width]) => ({
    header,
    width,
    align: key === 'name' ? 'start' : 'center',
    text: (row) => cellText(key, row),
    color: key === 'status' ? (row) => statusColor(row.isActive) : undefined,
    onTap,
  }));
}

export function tableStyle(headerColor: string): ReportTableStyle {
  return {
    headerHeight: 40,
    headerBackground: headerColor,
    headerRadius: 0,
    headerText: css(theme.bodySmall, { color: '#FFFFFF', fontSize: 11, fontWeight: 600 }),
    headerGap: 0,
    bottomGap: 0,
    rowHeight: 40,
    rowGap: 0,
    cellPaddingY: 4,
    cellText: css(theme.bodySmall, { color: theme.secondaryText }),
    justify: 'space-evenly',
  };
}

// A build of the page for its own reasons (a search, a notification) leaves the drawn rows alone.
const DownlineTable = memo(function DownlineTable({
  waiting,
  sessionEnded,
  ...table
}: {
  columns: TableColumn<DownlineStruct>[];
  entries: DownlineStruct[];
  style: ReportTableStyle;
  waiting: boolean;
  sessionEnded: boolean;
}) {
  const empty = waiting ? <ListSpinner /> : sessionEnded ? <SessionEnded /> : undefined;
  return <ReportTable {...table} testId="downline-table" empty={empty} />;
});

function SessionEnded() {
  return (
    <div
      role="alert"
      data-testid="session-ended"
      style={{ padding: 16, textAlign: 'center', ...css(theme.bodyMedium, { color: theme.error }) }}
    >
      {SESSION_ENDED_TEXT}
    </div>
  );
}

/**
 * Besides the application state: a refresh of the router (a change that renewed the token) and an account
 * created or edited without one build the list again, once it is shown.
 */
let heldSources: readonly VersionSource[] | undefined;
const listChanges = (): readonly VersionSource[] => (heldSources ??= [AppStateNotifier.instance, downlineChanges]);

export function ListSpinner() {
  return (
    <div data-testid="list-spinner" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <div style={{ width: 50, height: 50 }}>
        <CircularProgress size={50} sx={{ color: theme.primary }} />
      </div>
    </div>
  );
}

export interface DownlineListPageProps<L extends DownlineLevel> {
  config: DownlineListConfig<L>;
  model: DownlineListModel<L>;
}

export function DownlineListPage<L extends DownlineLevel>({ config, model }: DownlineListPageProps<L>) {
  const upline = model.upline;
  model.textController ??= new TextController('');
  model.textFieldFocusNode ??= { element: null };
  const shown = usePageRoute()?.isCurrent ?? true;
  const { build, redraw } = usePageBuilds({ held: { sources: listChanges(), shown } });
  const controller = model.textController;

  const response = useBuildRead(
    async () => {
      const userId = signedInUserIdAsStored();
      const answer = await config.request({
        upline,
        term: config.liveSearch ? controller.text : (model.searchText ?? ''),
      });
      if (answer.succeeded)
        recordListedDownline(
          userId,
          LEVEL_ROLE[config.level],
          downlineRows(answer).map((r) => r.id),
        );
      return answer;
    },
    build,
    'the downline list',
  );
  const rows = useMemo(() => downlineRows(response), [response]);
  // Each answer draws a table of its own: a long list then goes in one removal rather than row by row.
  const answers = useRef({ response, serial: 0 });
  if (answers.current.response !== response) answers.current = { response, serial: answers.current.serial + 1 };

  const columns = useMemo(
    () =>
      tableColumns(config.columns, (row) => {
        const record = buildPromptRecord(config.level, row, upline as never);
        void showDialog<void>({ builder: () => promptFor(config.level, record), transparent: true });
      }),
    [config.columns, config.level, upline],
  );
  const style = useMemo(() => tableStyle(config.headerColor), [config.headerColor]);

  const onSearchChanged = () =>
    debounceNamed(TEXT_CONTROLLER_DEBOUNCE, SEARCH_DEBOUNCE_MS, () => {
      if (!config.liveSearch) model.searchText = model.textController?.text ?? '';
      redraw();
    });

  const onAdd = () => {
    const p = config.addParams(upline);
    void pushNamed(ROUTE.DownlineCreateAccount, {
      queryParameters: withoutNulls({
        refferedBy: serializeParam(p.refferedBy, ParamType.int),
        role: serializeParam(p.role, ParamType.String),
        name: serializeParam(p.name, ParamType.String),
      }),
    });
  };

  const uplineName =
    config.uplineFallback === undefined ? undefined : (upline as { name?: string } | undefined)?.name || config.uplineFallback;
  const card: CSSProperties = { background: theme.secondaryBackground, borderRadius: 12, boxShadow: '0 2px 4px rgba(0,0,0,0.2)' };

  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100%', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <DownlineTitleBar arrowColor={theme.primaryText}>
        <h1 style={{ margin: 0, ...css(theme.headlineMedium), overflowWrap: 'anywhere' }}>{config.title}</h1>
      </DownlineTitleBar>
      <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        {uplineName !== undefined && (
          <div data-testid="upline-name" style={{ ...css(theme.titleMedium, { color: theme.secondaryText }), overflowWrap: 'anywhere' }}>
            {uplineName}
          </div>
        )}
        <div style={{ ...card, padding: 12 }}>
          <ControllerField
            controller={controller}
            placeholder="Search accounts..."
            focusNode={model.textFieldFocusNode}
            endIcon={<TesselIcon icon={Search} size={24} color={theme.primaryText} />}
            enterKeyHint="search"
            onChanged={onSearchChanged}
          />
        </div>
        <div role="table" aria-label={config.title} style={{ ...card, overflow: 'hidden' }}>
          <DownlineTable
            key={answers.current.serial}
            columns={columns}
            entries={rows}
            style={style}
            waiting={response === undefined}
            sessionEnded={response?.statusCode === 401}
          />
        </div>
        <FFButtonWidget
          text={config.addLabel}
          onPressed={onAdd}
          icon={<TesselIcon icon={Add} size={20} color="#FFFFFF" />}
          options={{ height: 50, color: theme.primary, textStyle: css(theme.titleSmall, { color: '#FFFFFF' }), borderRadius: 8 }}
        />
      </div>
    </div>
  );
}
