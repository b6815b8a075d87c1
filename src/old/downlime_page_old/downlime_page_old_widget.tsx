// Route "DownlimePageOld": the earlier list of the general coordinators; its search and buttons do nothing.
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import { type CSSProperties, useMemo } from 'react';

import { currentAuthenticationToken } from '../../auth/custom_auth/auth_util';
import { type ApiCallResponse, DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { DownlineStruct } from '../../backend/schema/structs/downline_struct';
import { ControllerField } from '../../components/downline/controller_field';
import { padId, statusColor, statusText } from '../../components/downline/downline_cells';
import { ListSpinner, tableStyle } from '../../components/downline/downline_list_page';
import { ReportTable, type TableColumn } from '../../components/report_table/report_table';
import { realText } from '../../ff_commons/tessel/number_text';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { useBuildRead, usePageBuilds } from '../../tessel/build_read';
import { buttonPressedPlaceholder, iconButtonPressedPlaceholder, unfocusOnTap } from '../../tessel/page_callbacks';
import { signedInUserIdAsStored } from '../../tessel/signed_in';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { getJsonField } from '../../tessel/tessel_util';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { TextController } from '../../tessel/text_controller';
import { DownlimePageOldModel } from './downlime_page_old_model';

/** A value's text form: a number's decimal text, a text itself, "null" when absent. */
export function textForm(value: unknown): string {
  // Loose equality catches both null and undefined, so a missing share later reads 'null%'.
  if (value == null) return 'null';
  if (typeof value === 'string') return value;
  // Whole numbers are printed plainly, 12 as '12'; fractions go through realText.
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  // What is left, such as booleans, lists and objects, is shown as its JSON text, true as 'true'.
  return JSON.stringify(value);
}

/**
 * One table row with its cells already turned into text, so the columns only pick fields.
 */
export interface OldRow {
  id: string;
  name: string;
  share: string;
  downline: string;
  /**
   * The status as the record gives it, or '' when there is no readable record; the column turns it
   * into the displayed word.
   */
  status: string;
  /**
   * Used for the status colour alone, and undefined when the record could not be read.
   */
  active: boolean | undefined;
}

/** The rows of the answer's "data" list; an element that is not an object is left out. */
export function oldListRows(response: ApiCallResponse | undefined): OldRow[] {
  const data = getJsonField(response?.jsonBody, '$.data');
  // Covers a response that has not arrived as well as one whose data is missing or is not a list.
  if (!Array.isArray(data)) return [];
  const rows: OldRow[] = [];
  for (const item of data) {
    // typeof also reports 'object' for null and for arrays, hence the two extra checks. From a
    // list of an object, the number 7 and another object, two rows remain.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const o = item as Record<string, unknown>;
    let record: DownlineStruct | undefined;
    // An entry that DownlineStruct cannot read still gets its row: the other cells come from the
    // raw object, and only status and active fall back to '' and undefined.
    try {
      record = DownlineStruct.maybeFromMap(o);
    } catch {
      record = undefined;
    }
    // Taken from the raw object so that its type can decide the form: the whole number 42 becomes
    // '00042', a text id stays as it is, and a missing one becomes 'null'.
    const id = o.id;
    rows.push({
      id: typeof id === 'number' && Number.isInteger(id) ? padId(id) : textForm(id),
      name: textForm(o.name),
      share: `${textForm(o.share)}%`,
      downline: textForm(o.downline),
      status: record?.status ?? '',
      active: record?.isActive,
    });
  }
  return rows;
}

/**
 * The status word and its colour come from different fields, so they can disagree: an entry with
 * an empty status and is_active true reads 'Pending' but is coloured by the active flag.
 */
const COLUMNS: TableColumn<OldRow>[] = [
  { header: 'ID', width: 0.14, align: 'center', text: (r) => r.id },
  { header: 'Name', width: 0.3, text: (r) => r.name },
  { header: 'Shared %', width: 0.16, align: 'center', text: (r) => r.share },
  { header: 'Downline', width: 0.16, align: 'center', text: (r) => r.downline },
  { header: 'Status', width: 0.14, align: 'center', text: (r) => statusText(r.status), color: (r) => statusColor(r.active) },
];
/**
 * Built once when the module loads and reused for each render.
 */
const STYLE = tableStyle(theme.primary);

export function DownlimePageOldWidget() {
  const model = usePageModel(DownlimePageOldModel);
  // Created during the first render and kept on the model afterwards; a new controller on each
  // render would lose the typed text.
  model.textController ??= new TextController('');
  model.textFieldFocusNode ??= { element: null };
  const { build } = usePageBuilds();
  // The read is tied to build, so an app state update leads to a new request and a changed list
  // replaces the rows. The response is undefined before the first answer, which the table uses to
  // show a spinner instead of an empty body.
  const response = useBuildRead(
    () => {
      // The same id fills both id and tellerId. For a user without an id both are sent as '0'.
      const id = signedInUserIdAsStored();
      return DoruradaAPIGroup.getDownlineGenCoorCall.call({ token: currentAuthenticationToken(), id, tellerId: id });
    },
    build,
    'the downline list',
  );
  // The rows are rebuilt only when a different response object arrives, not on unrelated renders.
  const rows = useMemo(() => oldListRows(response), [response]);
  // Shared by the search bar and the table box; the table also hides overflow, so its rows are cut
  // off at the rounded corners.
  const card: CSSProperties = { background: theme.secondaryBackground, borderRadius: 12, boxShadow: '0 2px 4px rgba(0,0,0,0.2)' };

  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100%', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          minHeight: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 8px 0 16px',
        }}
      >
        <h1 style={{ margin: 0, ...css(theme.headlineMedium), overflowWrap: 'anywhere' }}>Downline Coordinator</h1>
        <TesselIconButton
          size={48}
          borderRadius={30}
          ariaLabel="Menu"
          icon={<TesselIcon icon={MoreVert} size={24} color={theme.primaryText} />}
          onPressed={iconButtonPressedPlaceholder}
        />
      </header>
      <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ ...card, padding: 12, display: 'flex', gap: 8, alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ControllerField
              controller={model.textController}
              focusNode={model.textFieldFocusNode}
              placeholder="Search accounts..."
              endIcon={<TesselIcon icon={Search} size={24} color={theme.primaryText} />}
            />
          </div>
          <FFButtonWidget
            text="Search"
            onPressed={buttonPressedPlaceholder}
            options={{ height: 48, color: theme.primary, textStyle: css(theme.titleSmall, { color: '#FFFFFF' }), borderRadius: 8 }}
          />
        </div>
        <div role="table" aria-label="Downline Coordinator" style={{ ...card, overflow: 'hidden' }}>
          {/* An empty answer leaves the header strip alone. */}
          <ReportTable
            columns={COLUMNS}
            entries={rows}
            style={STYLE}
            testId="old-table"
            empty={response === undefined ? <ListSpinner /> : null}
          />
        </div>
        <FFButtonWidget
          text="Add Account"
          onPressed={buttonPressedPlaceholder}
          icon={<TesselIcon icon={Add} size={20} color="#FFFFFF" />}
          options={{ height: 50, color: theme.primary, textStyle: css(theme.titleSmall, { color: '#FFFFFF' }), borderRadius: 8 }}
        />
      </div>
    </div>
  );
}
