// Route "DebugNavigation": test buttons that open pages or run actions; outcomes are not shown.
import { lottoScraperAction } from '../../custom_code/actions/lotto_scraper_action';
import { printESCPOS } from '../../custom_code/actions/print_escpos';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { pushNamed } from '../../tessel/nav/nav';
import { buttonPressedPlaceholder, unfocusOnTap } from '../../tessel/page_callbacks';
import { usePageModel } from '../../tessel/tessel_model';
import { type FFButtonOptions, FFButtonWidget } from '../../tessel/tessel_widgets';
import { DebugNavigationModel } from './debug_navigation_model';

/** Pushes the page and ends at once, without waiting for it to close. */
const open = (name: string) => () => void pushNamed(name);

/**
 * The array order is the order on screen, and each label is also the React key, so labels must
 * stay distinct. The reader and print handlers return their promise, which lets the button follow
 * the run to its end; the handlers made by `open` return nothing, so their buttons are free again
 * at once.
 */
export const DEBUG_BUTTONS: readonly (readonly [label: string, onPressed: () => unknown])[] = [
  ['TransactionList', buttonPressedPlaceholder],
  ['Now Date', buttonPressedPlaceholder],
  ['Barcode Scanner', open('TicketBarcodePage')],
  ['Updator', open('UpdatePage')],
  ['Auth Page', open('AuthDebugPage')],
  ['Summary4', open('SalesReport4')],
  ['Update Todays Result', () => lottoScraperAction()],
  // A failure goes to the console through the button.
  ['Print ESC HTML', () => printESCPOS('1', 4, '1')],
  ['Delete Ticket Page', open('DeleteTicketPage')],
  ['Delete Ticket Page 222', open('DeleteTIcket2')],
  ['Manual Results', open('ManualResult')],
];

/**
 * One object serves all the buttons. It is built when the module loads, so the theme values in it
 * are read once.
 */
const options: FFButtonOptions = {
  height: 40,
  color: theme.primary,
  textStyle: css(theme.titleSmall, { color: '#FFFFFF' }),
  borderRadius: 8,
  elevation: 0,
  padding: { start: 16, end: 16 },
};

/**
 * The outer box fills the window below the safe area and runs `unfocusOnTap` for clicks that
 * bubble up to it. The inner box does the scrolling, so buttons that don't fit on a low screen can
 * still be reached. A button added to `DEBUG_BUTTONS` appears here without further change.
 */
export function DebugNavigationWidget() {
  usePageModel(DebugNavigationModel);
  return (
    <div
      onClick={unfocusOnTap}
      style={{ height: '100vh', boxSizing: 'border-box', paddingTop: 'env(safe-area-inset-top, 0px)', background: theme.primaryBackground }}
    >
      <div style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingTop: 20 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 20, paddingBottom: 20 }}>
          {DEBUG_BUTTONS.map(([label, onPressed]) => (
            <FFButtonWidget key={label} text={label} onPressed={onPressed} options={options} showLoadingIndicator />
          ))}
        </div>
      </div>
    </div>
  );
}
