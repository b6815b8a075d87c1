// Handlers, opening and clock of the bet-entry pages. One controller per page.
import { checkLogin, getTotal } from '../../actions/actions';
import { FFAppState } from '../../app_state';
import { currentAuthRefreshToken } from '../../auth/custom_auth/auth_util';
import { SQLiteManager } from '../../backend/sqlite/sqlite_manager';
import { checkTime } from '../../custom_code/actions/check_time';
import { openDraws } from '../../custom_code/actions/draw_gate';
import { fetchAndFormatSorvels, type IssueOutcome, outcomeText } from '../../custom_code/actions/fetch_and_format_sorvels';
import { numericClick } from '../../custom_code/actions/numeric_click';
import { removedClick } from '../../custom_code/actions/removed_click';
import { applyDrawGate, updateButtonStates } from '../../custom_code/actions/update_button_states';
import { LatLng, latLngEquals } from '../../ff_commons/tessel/lat_lng';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { businessMinuteOf, businessNow } from '../../tessel/business_time';
import { localTimestampText } from '../../tessel/date_format';
import { showConfirmDialog, showSnackBar } from '../../tessel/dialogs';
import { InstantTimer } from '../../tessel/instant_timer';
import { skipWhileRunning } from '../../tessel/run_guard';
import { signedInUserId } from '../../tessel/signed_in';
import { getCurrentUserLocation } from '../../tessel/tessel_util';
import { checkBet, INVALID_COMBINATION_TEXT } from './bet_checks';
import type { BetEntryModel } from './bet_entry_model';

/**
 * One shared instance, passed to each location request in this file.
 */
const ORIGIN = new LatLng(0, 0);

export interface BetEntryView {
  /** Re-renders the page; does nothing once it has closed. */
  redraw(): void;
  isMounted(): boolean;
  /** The "Notice" dialog of an invalid combination; resolves when it closes. */
  showInvalidCombinationDialog(): Promise<void>;
  /** The prompt dialog with a result text; resolves when it closes. */
  showPrompt(text: string): Promise<void>;
  /** The results reader of the title bar's refresh icon. */
  refreshResults?(): Promise<void>;
}

/**
 * The snack bar isn't awaited, so the calling handler carries on while it shows.
 */
function warn(text: string): void {
  void showSnackBar({ text, textColor: theme.primaryBackground, backgroundColor: theme.warning });
}

/**
 * Handlers read and write the shared app state, keep query results on the model, and ask the view
 * to redraw. Most are arrow function fields, so a page can pass them on as callbacks without
 * losing `this`, and their references stay the same for the controller's lifetime.
 */
export class BetEntryController {
  currentLocation: LatLng | undefined;

  constructor(
    readonly model: BetEntryModel,
    readonly view: BetEntryView,
  ) {}

  private get app() {
    return FFAppState();
  }

  private userId(): number {
    return signedInUserId();
  }

  // Opening

  /** Runs once before the first build: the buttons show this minute's draws, not stored ones. */
  openGate(): void {
    applyDrawGate(businessNow());
  }

  /** The post-frame steps: location, totals, session check, then the clock. */
  async open(): Promise<void> {
    this.currentLocation = await getCurrentUserLocation(ORIGIN);
    // The page can close during any of these awaits, so each is followed by a mounted check.
    if (!this.view.isMounted()) return;
    await getTotal();
    if (!this.view.isMounted()) return;
    await checkLogin();
    if (!this.view.isMounted()) return;
    // Created last and only while mounted: a timer stored after the model's `dispose` has run
    // would never be cancelled. The period is 1000 ms, and a slow tick causes the following ones
    // to be skipped, not queued.
    this.model.instantTimer = InstantTimer.periodic(1000, () => void this.tick());
  }

  /** One tick of the clock; a tick that would start while the previous one runs is skipped. */
  readonly tick = skipWhileRunning(async (): Promise<void> => {
    const location = await getCurrentUserLocation(ORIGIN);
    // The position stays in a local until this check, so a closed page's controller isn't updated.
    if (!this.view.isMounted()) return;
    this.currentLocation = location;
    this.model.networkTimeResult = await checkTime();
    await updateButtonStates();
    // Checked again because reading the time and updating the buttons both wait; past this point
    // the shared time and position are written.
    if (!this.view.isMounted()) return;
    this.app.networkTime = this.model.networkTimeResult;
    // The same position again would only write the same stored text.
    if (!latLngEquals(this.app.latlng, location)) this.app.latlng = location;
    this.view.redraw();
    // Comes after the redraw so the new time shows without waiting for the totals query.
    await getTotal();
  });

  // Keys

  readonly onDigitKey = (digit: number): Promise<void> => numericClick(digit, () => this.view.redraw());

  readonly onBackspaceKey = (): Promise<void> => removedClick(() => this.view.redraw());

  /**
   * Zeroes both amounts, empties the combination and makes field 1, the combination box, the
   * active one again. Nothing stored is touched.
   */
  readonly onClearKey = async (): Promise<void> => {
    const app = this.app;
    app.staitghtInput = 0;
    app.rumbleInput = 0;
    app.inputChoices = 1;
    app.deleteCombinationInput();
    app.combinationInput = '';
    this.view.redraw();
  };

  /**
   * The guard ignores a second press while the first is still running, so a double tap on 123
   * stores one row, not two.
   */
  readonly onOkKey = skipWhileRunning(async (): Promise<void> => {
    const app = this.app;
    const business = businessNow();
    // Copied before the first await, so the row written below holds exactly the values that were
    // checked, even if the app state changes meanwhile. Example: at 15:00 the open draws are 2 and
    // 3, so a selection of 1 is refused even if `Button2PM` is still true from earlier.
    const bet = {
      Button2PM: app.Button2PM,
      Button5PM: app.Button5PM,
      Button9PM: app.Button9PM,
      openNow: openDraws(businessMinuteOf(business)),
      selection: app.doruradaChoices,
      combination: app.combinationInput,
      straight: app.staitghtInput,
      rumble: app.rumbleInput,
      straightMax: app.straightMaxBet,
      rumbleMax: app.rumbleMaxBet,
    };
    const userId = this.userId();
    const timestamp = localTimestampText(new Date());
    const check = checkBet(bet);
    if (!check.ok) {
      warn(check.message);
      if (check.kind === 'cutoff') {
        // The buttons follow the clock at once rather than at the next tick.
        applyDrawGate(business);
        this.view.redraw();
        return;
      }
      // Awaited, so the guard keeps ignoring OK until the dialog closes. An amount failure skips
      // the dialog; in both cases the typed values are kept for correction.
      if (check.kind === 'combination') await this.view.showInvalidCombinationDialog();
      app.update();
      this.view.redraw();
      return;
    }
    const store = SQLiteManager.instance;
    try {
      // Rumble goes before straight in this argument list. Both are numbers, so swapping them
      // would compile and store the wrong amounts.
      await store.insertTransaction(timestamp, bet.selection, bet.combination, bet.rumble, bet.straight, userId);
      this.model.transactionTotalRows = await store.getTransactionTotal(userId);
    } catch (e) {
      console.error('Storing the bet failed:', e);
      return;
    }
    // Inputs are cleared only after the insert has succeeded; a failed insert returns above with
    // the bet still typed in.
    app.deleteCombinationInput();
    app.combinationInput = '';
    app.inputChoices = 1;
    app.staitghtInput = 0;
    app.rumbleInput = 0;
    // An empty result counts as 0. With one stored row the label becomes "Transactions (1)".
    app.TransactionCount = this.model.transactionTotalRows?.[0]?.rowCount ?? 0;
    app.transactionsTabLabel = 'Transactions (' + app.TransactionCount + ')';
    this.view.redraw();
    app.update();
    this.view.redraw();
  });

  // Draws, fields, tabs

  readonly onDrawTap = (draw: 1 | 2 | 3): void => {
    const app = this.app;
    // Draws 1, 2 and 3 map to the 2, 5 and 9 PM flags. A tap on a closed draw leaves the current
    // selection alone.
    const open = draw === 1 ? app.Button2PM : draw === 2 ? app.Button5PM : app.Button9PM;
    if (!open) return;
    app.doruradaChoices = draw;
    this.view.redraw();
  };

  /**
   * Fields 1, 2 and 3 are combination, straight and rumble. The keypad tab is brought forward too,
   * because the box can be tapped while the pending list is showing.
   */
  readonly onFieldTap = (field: 1 | 2 | 3): void => {
    this.app.inputChoices = field;
    this.view.redraw();
    this.view.redraw();
    this.showKeypadTab();
  };

  showKeypadTab(): void {
    // Does nothing until a tab controller has been set on the model.
    this.model.tabBarController?.animateTo(0);
  }

  /**
   * The index is ignored: whichever tab is tapped, the totals are read again before the redraw.
   */
  readonly onTabTap = async (_index: number): Promise<void> => {
    await getTotal();
    this.view.redraw();
  };

  readonly onRefreshResults = async (): Promise<void> => {
    // The reader is optional; a view without one goes straight to the snack bar.
    await this.view.refreshResults?.();
    void showSnackBar({ text: 'Requested to the server!!', textColor: theme.secondaryText, backgroundColor: theme.success });
  };

  // Pending bets

  readonly onRemoveBet = async (id: number): Promise<void> => {
    try {
      await SQLiteManager.instance.removeByID(id);
      // Totals are re-read after the row is gone, so they match the bets that remain.
      await getTotal();
    } catch (e) {
      console.error('Removing the bet failed:', e);
      return;
    }
    this.view.redraw();
  };

  readonly onReset = async (): Promise<void> => {
    const confirmed = await showConfirmDialog({
      title: 'Clear Transaction?',
      content: 'Are you sure you want to Delete All Transaction?',
      cancelText: 'Cancel',
      confirmText: 'Confirm',
    });
    try {
      // Only an explicit true deletes; false or undefined falls through to the totals.
      if (confirmed === true) {
        await SQLiteManager.instance.clearTransaction();
        // Runs after the delete has resolved, so a failed delete leaves the label and count as
        // they were.
        this.app.transactionsTabLabel = 'Transactions';
        this.app.TransactionCount = 0;
        this.view.redraw();
      }
      await getTotal();
    } catch (e) {
      console.error('Clearing the bets failed:', e);
      return;
    }
    this.view.redraw();
  };

  /** True while Confirm's handler runs: its button stays, with its spinner, even when the totals fall to 0. */
  confirming = false;

  readonly onConfirm = skipWhileRunning(async (): Promise<void> => {
    this.confirming = true;
    try {
      await this.confirm();
    } finally {
      // In `finally`, so the spinner ends on every path, including the early returns in `confirm`.
      this.confirming = false;
      this.view.redraw();
    }
  });

  private async confirm(): Promise<void> {
    const app = this.app;
    const location = await getCurrentUserLocation(ORIGIN);
    this.currentLocation = location;
    // Set before the ticket is issued, so the app state holds the current position by then.
    app.latlng = location;
    const token = currentAuthRefreshToken();
    // Covers both null and undefined; nothing is sent and the pending bets stay.
    if (token == null) return;
    let outcome: IssueOutcome;
    try {
      outcome = await fetchAndFormatSorvels(this.userId(), token);
    } catch (e) {
      console.error('Ticket issue failed:', e);
      return;
    }
    // Another issue is still running, so its result and the totals are left for it to settle.
    if (outcome.kind === 'busy') return;
    this.model.issueResult = outcomeText(outcome);
    // Both kinds mean the ticket exists, so the pending figures drop to zero: totals of 50 and 20
    // become 0 and "Transactions (1)" becomes "Transactions". Other outcomes keep them, since
    // those bets are still pending.
    if (outcome.kind === 'issued' || outcome.kind === 'printFailed') {
      void showSnackBar({ text: 'Saved', textColor: theme.primaryText, backgroundColor: theme.success });
      app.straightTransactionTotal = 0;
      app.rumbleTransactionTotal = 0;
      app.transactionsTabLabel = 'Transactions';
      app.TransactionCount = 0;
      app.update();
    }
    if (outcome.kind !== 'issued') {
      // A printing failure comes after the ticket was issued: the bets are in the
      // history and the receipt can be printed again from the transaction list.
      if (this.view.isMounted()) await this.view.showPrompt(this.model.issueResult);
    }
  }
}

/**
 * Passed on so that importers of the controller can get the text without importing the checks.
 */
export { INVALID_COMBINATION_TEXT };
