// Route "DeleteTicketPage": search a ticket number with the button, delete a row after a confirmation.

import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Search from '@mui/icons-material/Search';

import { useFFAppState } from '../../app_state';
import type { WinningTicketStruct } from '../../backend/schema/structs/winning_ticket_struct';
import { ReportTable, type ReportTableStyle, type TableColumn } from '../../components/report_table/report_table';
import { SearchFieldView } from '../../components/ticket_requests/search_field';
import { TicketRequestPage } from '../../components/ticket_requests/ticket_request_page';
import {
  deleteTicketFlow,
  isTicketId,
  type SearchTexts,
  ticketEntries,
  useTicketSearch,
} from '../../components/ticket_requests/ticket_search';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { usePageShown } from '../../tessel/nav/page_shown';
import { useSafeSetState } from '../../tessel/page_hooks';
import { signedInCaller } from '../../tessel/signed_in';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { DeleteTicketPageModel } from './delete_ticket_page_model';

/**
 * The failure text is a function that ignores whatever it is given, so a failed search shows the
 * same word whatever its cause.
 */
const TEXTS: SearchTexts = { found: 'Result Found!', failed: () => 'Error', textColor: theme.primaryText };

/**
 * Stands in for a blank cell: '' becomes '0', while '123' and even a single space pass unchanged.
 */
const zero = (text: string) => (text === '' ? '0' : text);
const small = (size: number, color?: string) => css(theme.bodyMedium, { fontSize: size, color });

const TABLE_STYLE: ReportTableStyle = {
  headerHeight: 40,
  headerBackground: 'transparent',
  headerText: css(theme.bodyMedium, { fontWeight: 700 }),
  headerDivider: theme.alternate,
  headerGap: 0,
  rowPaddingX: 5,
  cellPaddingY: 16,
  cellText: css(theme.bodyMedium),
  justify: 'flex-start',
  rowDivider: theme.alternate,
};

/**
 * Built anew on each render, because the last column's button closes over the onDelete of that
 * render. Cells and headers take their width from separate flex shares, 2:2:1:2 for the cells and
 * 3:3:2:3 for the headers of the four text columns, so changing one set does not move the other.
 */
function columns(onDelete: (e: WinningTicketStruct) => Promise<void>): TableColumn<WinningTicketStruct>[] {
  return [
    { header: 'ID', width: { flex: 2 }, headerWidth: { flex: 3 }, text: (e) => zero(e.ticketNumber), cellStyle: small(9) },
    {
      header: 'Teller',
      width: { flex: 2 },
      headerWidth: { flex: 3 },
      text: (e) => zero(e.tellerName),
      cellStyle: small(11, theme.warning),
    },
    { header: 'Time', width: { flex: 1 }, headerWidth: { flex: 2 }, text: (e) => zero(e.drawTime), cellStyle: small(11, theme.warning) },
    { header: 'Date', width: { flex: 2 }, headerWidth: { flex: 3 }, text: (e) => zero(e.drawDate), cellStyle: small(9) },
    {
      header: '',
      width: { px: 40 },
      // The text is blank because render supplies this cell's content.
      text: () => '',
      // The button is disabled when isTicketId rejects the entry's id, so such a row stays visible
      // but its button cannot start a delete.
      render: (e) => (
        <TesselIconButton
          size={40}
          borderRadius={20}
          ariaLabel="Delete ticket"
          icon={<TesselIcon icon={DeleteOutlined} size={20} color={theme.error} />}
          onPressed={() => onDelete(e)}
          disabled={!isTicketId(e.id)}
        />
      ),
    },
  ];
}

/**
 * Typing changes nothing but the field's text; the request goes out when the search button is
 * pressed. The answer lands in the model, and the table rows are derived from
 * model.searchTicketResult again on each render, so a result shows up once a redraw follows.
 */
export function DeleteTicketPageWidget() {
  const model = usePageModel(DeleteTicketPageModel);
  useFFAppState();
  const safeSetState = useSafeSetState();
  // Passed to deleteTicketFlow, which spans a confirmation and a request, so that the flow can
  // tell whether this page is still showing.
  const shown = usePageShown();
  const controller = model.ensureField();
  // The redraw is wrapped so that arguments from the hook never reach safeSetState, which would
  // otherwise receive them as its own.
  const search = useTicketSearch(model, signedInCaller, TEXTS, () => safeSetState());
  // Runs the confirmation and the delete for one row. The caller is looked up here, at click time,
  // so a sign-in change since the last render is taken into account.
  const onDelete = async (e: WinningTicketStruct) => {
    const answer = await deleteTicketFlow(e.id, signedInCaller(), shown);
    // Without an answer the result of an earlier delete is kept rather than overwritten with
    // undefined. The rows come from searchTicketResult, which this handler does not write.
    if (answer) model.deleteTicketResult = answer;
    safeSetState();
  };

  return (
    <TicketRequestPage config={{ title: 'Ticket Search', barColor: theme.primary, inkColor: '#FFFFFF', back: false }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 12px 10px' }}>
        <div
          style={{
            margin: 16,
            padding: 12,
            background: theme.secondaryBackground,
            borderRadius: 12,
            boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
            display: 'flex',
            gap: 12,
            alignItems: 'center',
          }}
        >
          <SearchFieldView
            variant="panel"
            value={controller.text}
            hint="Enter ticket number"
            focusNode={model.textFieldFocusNode}
            onChange={(text) => {
              // The field displays controller.text as its value, so the new text has to be stored
              // before the redraw; without the redraw the field would keep showing the old text.
              // No search starts here.
              controller.text = text;
              safeSetState();
            }}
          />
          <FFButtonWidget
            text=""
            icon={<TesselIcon icon={Search} size={25} color="#FFFFFF" />}
            showLoadingIndicator={false}
            onPressed={() => search(controller.text)}
            options={{
              height: 40,
              color: theme.primary,
              textStyle: css(theme.titleSmall, { color: '#FFFFFF' }),
              borderRadius: 8,
              elevation: 0,
              iconAlignment: 'end',
              padding: { horizontal: 12 },
            }}
          />
        </div>
        <div style={{ height: 1, background: theme.alternate, margin: 16, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ ...css(theme.titleMedium, { fontWeight: 700 }), margin: '0 8px 12px' }}>Search Results</div>
          <div style={{ background: theme.secondaryBackground, borderRadius: 8, boxShadow: '0 2px 6px rgba(0,0,0,0.25)', padding: 16 }}>
            <ReportTable
              columns={columns(onDelete)}
              entries={ticketEntries(model.searchTicketResult)}
              style={TABLE_STYLE}
              testId="search-table"
            />
          </div>
        </div>
      </div>
    </TicketRequestPage>
  );
}
