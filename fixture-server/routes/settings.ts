// Application settings, the printer's and the update check.
import { BadRequest, objectBody, ok, queryInt, reqInt, reqText } from '../http_kit';
import { type AppSettings, DEFAULT_PRINT_MODE, type Ledger } from '../ledger';
import type { RouteKit } from './kit';

export function registerSettingsRoutes(kit: RouteKit, ledger: Ledger): void {
  const { post, get } = kit;

  get('app-settings', (ctx) => {
    const userId = queryInt(ctx.query, 'user_id');
    if (userId == null || userId <= 0) throw new BadRequest('The user_id parameter is required');
    // The account itself is not used. The call puts the id through the ledger's account lookup
    // before its settings are asked for.
    ledger.account(userId);
    return ok(settingsAnswer(ledger.settingsOf(userId)));
  });

  post('app-settings/printer', (ctx) => {
    const b = objectBody(ctx);
    const userId = reqInt(b, 'user_id');
    if (userId < 1) throw new BadRequest('The user_id field is required');
    ledger.account(userId);
    const mac = reqText(b, 'mac').trim();
    const name = reqText(b, 'name');
    const paper = reqText(b, 'paper_mm');
    const delay = reqInt(b, 'disconnect_delay_sec');
    const dpi = reqText(b, 'dpi');
    // All fields are read and checked before anything is changed, so a refused save leaves the
    // settings alone. This also holds for a save with an empty `mac`: its paper width and delay
    // must still be valid.
    if (!['58', '80', '104'].includes(paper)) throw new BadRequest('Paper width must be 58, 80 or 104');
    if (delay < 0 || delay > 60) throw new BadRequest('The disconnect delay must be from 0 to 60 seconds');
    const s = ledger.settingsOf(userId);
    // A save without a printer address only changes the print mode.
    if (mac !== '') s.printer = { mac, name, paper_mm: paper, disconnect_delay_sec: delay, dpi };
    // Clearing comes before setting, so a request that does both ends with its own mode and the
    // source "user". In the reverse order the default would wipe out the mode just sent.
    if (b.clear_print_mode_override === true) {
      s.mode = DEFAULT_PRINT_MODE;
      s.source = 'default';
    }
    // A blank or absent mode leaves the current one in place.
    if (typeof b.escpos_print_mode === 'string' && b.escpos_print_mode.trim() !== '') {
      s.mode = b.escpos_print_mode.trim();
      s.source = 'user';
    }
    return ok(settingsAnswer(s));
  });

  get('checkupdate', (ctx) => {
    const version = ctx.query.get('appVersion');
    // The version must be given but does not affect the answer, which describes the current
    // package either way; comparing the two is left to the caller.
    if (!version) throw new BadRequest('The appVersion parameter is required');
    // The address and the file name are both built from this one value, so they name the same
    // package.
    const v = ledger.settings.currentVersion;
    return ok({
      currentVersion: v,
      updateDetails: { newFeatures: ledger.settings.newFeatures },
      apkUrl: `${ctx.origin}/downloads/korvani-${v}.apk`,
      fileDetails: { fileName: `korvani-${v}.apk`, totalBytes: ledger.settings.packageBytes },
    });
  });
}

/**
 * Both settings routes answer through here, so a save returns the same shape as a read. The synced
 * flag is derived from the printer and cannot disagree with it.
 */
function settingsAnswer(s: AppSettings) {
  return {
    escpos_print_mode: s.mode,
    escpos_print_mode_source: s.source,
    show_escpos_print_settings: s.show,
    bluetooth_printer_synced: s.printer != null,
    bluetooth_printer: s.printer,
  };
}
