// Route "InAppBluetoothPrinterSettings": print mode, the Bluetooth printer and its hardware settings, saved as they change.
import Bluetooth from '@mui/icons-material/Bluetooth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LinkOff from '@mui/icons-material/LinkOff';
import Refresh from '@mui/icons-material/Refresh';
import Sync from '@mui/icons-material/Sync';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { type CSSProperties, type ReactNode, useRef } from 'react';

import { useFFAppState } from '../../app_state';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { TextStyleHelper, theme } from '../../ff_theme/tessel/tessel_theme';
import { printerAddressText } from '../../platform/printer_channel';
import type { FormFieldController } from '../../tessel/form_field_controller';
import { canPop, pop } from '../../tessel/nav/nav';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { TesselDropDown } from '../../tessel/tessel_drop_down';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { applyAlpha } from '../../tessel/tessel_util';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import {
  _printModeLabel,
  DELAY_OPTIONS,
  DPI_OPTIONS,
  InAppBluetoothPrinterSettingsController,
  PAPER_OPTIONS,
  PRINT_MODE_LABELS,
  PRINT_MODES,
} from './in_app_bluetooth_printer_settings_controller';
import { InAppBluetoothPrinterSettingsModel } from './in_app_bluetooth_printer_settings_model';

/**
 * Border grey shared by the drop-downs, the saved-printer card and the tiles of unselected
 * devices, so the three stay alike.
 */
const OUTLINE = '#BDBDBD';

/**
 * Draws from two stores: the page model holds what is passing (syncing, loadingPaired,
 * statusMessage, pairedDevices), while the app state holds the saved mode, printer name, MAC and
 * template list. Handlers here write to neither; each one calls the controller, which was given
 * the model and a redraw callback. When the saved mode is not 'bluetooth', only the mode
 * drop-down, its source line and a possible status message are drawn.
 */
export function InAppBluetoothPrinterSettingsWidget() {
  const model = usePageModel(InAppBluetoothPrinterSettingsModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  const stateRef = useRef<InAppBluetoothPrinterSettingsController | null>(null);
  // The controller is made once, on the first render, and the ref hands the same one back on every
  // later render. Syncing has to happen right here and not in an effect, because the drop-downs
  // below read printModeController and the others with "!" during this same render.
  if (stateRef.current === null) {
    stateRef.current = new InAppBluetoothPrinterSettingsController(model, (change) => safeSetState(change));
    stateRef.current._syncControllersFromState();
  }
  const state = stateRef.current;
  // The first load from the server waits until the page has been drawn, so the stored values are
  // on screen before any answer arrives. It passes true, whereas the sync button in the bar calls
  // the same method without an argument.
  usePostFrameCallback(() => state._reloadFromServer(true));
  const dropdownTextStyle = TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText });
  const section = (text: string) => <h2 style={{ ...theme.titleSmall, margin: '16px 0 8px 0' }}>{text}</h2>;
  // Taken from the saved mode and not from the drop-down's controller, so the printer sections
  // appear or vanish once the app state has changed, not at the moment of the tap.
  const bluetooth = app.escposPrintMode === 'bluetooth';

  // Builds one drop-down in the page's common look. The label is used only for the test id, for
  // example "dropdown-paper"; the user sees the hint or the chosen option. optionLabels gives the
  // texts shown for the options and is passed for the print mode alone, so the other drop-downs
  // show their raw option values.
  const dropDown = (
    label: string,
    controller: FormFieldController<string>,
    options: readonly string[],
    hint: string,
    onChanged: (v: string | undefined) => void,
    optionLabels?: readonly string[],
  ): ReactNode => (
    <div data-testid={`dropdown-${label}`} style={{ marginBottom: 8 }}>
      <TesselDropDown<string>
        controller={controller}
        options={options}
        optionLabels={optionLabels}
        onChanged={(v) => {
          // While state.fromCode is set, a change stops here and reaches neither the auto-save nor
          // the choose methods. Without this check, a value put into a drop-down by code would be
          // handled like a choice made by the user.
          if (!state.fromCode) onChanged(v);
        }}
        hintText={hint}
        icon={<TesselIcon icon={KeyboardArrowDownRounded} size={24} color="#9E9E9E" />}
        width="100%"
        height={48}
        textStyle={dropdownTextStyle}
        fillColor={theme.secondaryBackground}
        borderColor={OUTLINE}
        borderWidth={1}
        elevation={2}
        margin={{ start: 12, end: 12 }}
        borderRadius={8}
      />
    </div>
  );

  // The sync button sits in a span because a disabled button fires no pointer events, and the
  // tooltip would then have nothing to listen to. CircularProgress draws in a box of 44 units, so
  // the thickness is scaled to give a 2 px stroke: (2 / 22) * 44 = 4 units for the 22 px spinner
  // and about 4.9 for the 18 px one.
  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <PageAppBar
        title="In-app Printer"
        back={{
          onPress: () => {
            // With no earlier page on the stack, the back button does nothing.
            if (canPop()) pop();
          },
          iconSize: 30,
          size: 60,
          borderRadius: 0,
          fill: 'transparent',
        }}
        background={theme.primary}
        height={60}
        padding="0"
        gap={0}
        shadow="0 2px 4px rgba(0,0,0,0.3)"
        actions={
          <Tooltip title="Sync from server">
            <span>
              <IconButton
                aria-label="Sync from server"
                disabled={model.syncing}
                onClick={() => void state._reloadFromServer()}
                sx={{ color: '#FFFFFF', '&.Mui-disabled': { color: '#FFFFFF' } }}
              >
                {model.syncing ? <CircularProgress size={22} thickness={(2 / 22) * 44} sx={{ color: '#FFFFFF' }} /> : <Sync />}
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <main style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {model.statusMessage != null && (
          <p role="status" data-testid="printer-status" style={{ ...theme.bodyMedium, margin: '0 0 8px 0' }}>
            {model.statusMessage}
          </p>
        )}
        {section('Print mode')}
        {dropDown(
          'print-mode',
          state.printModeController!,
          PRINT_MODES,
          'Select print mode',
          (v) => {
            // A cleared selection is not a mode, so nothing is saved and the stored mode stays.
            if (v === undefined) return;
            // The redraw comes after the save has finished, so the source line and the Bluetooth
            // sections are drawn from the mode as it stands then.
            void state._autoSaveMode(v).then(() => safeSetState());
          },
          PRINT_MODE_LABELS,
        )}
        <p style={{ ...TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText }), margin: 0 }}>
          {`Source: ${app.escposPrintModeSource} · ${_printModeLabel(app.escposPrintMode)}`}
        </p>
        {bluetooth && (
          <>
            {section('Saved printer')}
            <SavedPrinterCard
              name={app.bluetoothPrinterName}
              mac={app.bluetoothPrinterMac}
              onRefresh={() => void state.refreshPairedTapped()}
              onDisconnect={() => void state.disconnect()}
            />
            {section('Hardware')}
            {dropDown('paper', state.paperMmController!, PAPER_OPTIONS, 'Paper mm', (v) => void state.chooseHardware('paper', v))}
            {dropDown(
              'delay',
              state.delayController!,
              DELAY_OPTIONS,
              'Disconnect delay (sec)',
              (v) => void state.chooseHardware('delay', v),
            )}
            {dropDown('dpi', state.dpiController!, DPI_OPTIONS, 'DPI', (v) => void state.chooseHardware('dpi', v))}
            {section('Receipt template')}
            {dropDown('template', state.templateController!, app.printerTemplateList, 'Template', (v) => state.chooseTemplate(v))}
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              {section('Paired devices')}
              {model.loadingPaired && <CircularProgress size={18} thickness={(2 / 18) * 44} aria-label="Reading paired printers" />}
            </div>
            {model.pairedDevices.length === 0 ? (
              <p style={{ ...TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText }), margin: '0 0 8px 0' }}>
                No paired Bluetooth printers found.
              </p>
            ) : (
              <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {model.pairedDevices.map((d, i) => {
                  // A device reported without a MAC or a name still gets a tile; the empty string
                  // stands in for the missing part, and the tile shows "(unnamed)" for an empty
                  // name.
                  const mac = d.mac ?? '';
                  const name = d.name ?? '';
                  // The list position is part of the key because MACs may be missing or repeated:
                  // two devices without one get the keys "-0" and "-1" and do not clash.
                  return (
                    <PairedDeviceTile
                      key={`${mac}-${i}`}
                      mac={mac}
                      name={name}
                      selected={mac === app.bluetoothPrinterMac}
                      onTap={() => void state.connect(mac, name)}
                    />
                  );
                })}
              </ul>
            )}
            <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column' }}>
              <FFButtonWidget
                text="Print test receipt"
                onPressed={() => state.testPrint()}
                options={{
                  height: 44,
                  color: theme.primary,
                  textStyle: TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
                  borderRadius: 8,
                }}
              />
            </div>
            <p style={{ ...theme.bodySmall, margin: '12px 0 0 0' }}>
              Tips: Pair the printer in Android Bluetooth settings first. Tap sync to reload admin changes. Changing mode auto-saves.
            </p>
          </>
        )}
      </main>
    </div>
  );
}

/**
 * Shows the printer held in the app state, whether or not it is among the paired devices listed
 * below. It keeps no state of its own; both buttons only call back to the page, which passes the
 * call on to the controller.
 */
function SavedPrinterCard({
  name,
  mac,
  onRefresh,
  onDisconnect,
}: {
  name: string;
  /**
   * Empty means that no printer has been chosen; the card then shows "No MAC selected" and skips
   * printerAddressText.
   */
  mac: string;
  onRefresh: () => void;
  onDisconnect: () => void;
}) {
  return (
    <div
      data-testid="saved-printer"
      style={{
        background: theme.secondaryBackground,
        border: `1px solid ${OUTLINE}`,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        padding: '8px 8px 8px 16px',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText })}>{name === '' ? '(no name)' : name}</div>
        <div style={TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText })}>
          {mac === '' ? 'No MAC selected' : printerAddressText(mac)}
        </div>
      </div>
      <Tooltip title="Refresh paired">
        <IconButton aria-label="Refresh paired" onClick={onRefresh} sx={{ color: theme.primary }}>
          <Refresh />
        </IconButton>
      </Tooltip>
      <Tooltip title="Disconnect">
        <IconButton aria-label="Disconnect" onClick={onDisconnect} sx={{ color: theme.primary }}>
          <LinkOff />
        </IconButton>
      </Tooltip>
    </div>
  );
}

/**
 * One row of the paired list, a real button so that keyboard and screen reader can use it.
 * Selection is decided by the caller, which compares MACs, so a tap changes the look only after
 * the saved MAC has changed and the page is drawn again.
 */
function PairedDeviceTile({ mac, name, selected, onTap }: { mac: string; name: string; selected: boolean; onTap: () => void }) {
  // The width is 100% with padding and border added, so border-box is needed to keep the tile
  // inside the list. A selected tile has a 2 px border in place of 1 px and is therefore 2 px
  // taller; the colours and the shadow fade over 200 ms, the border width jumps.
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    marginBottom: 8,
    padding: '8px 16px',
    borderRadius: 8,
    background: selected ? applyAlpha(theme.success, 0.12) : theme.secondaryBackground,
    border: selected ? `2px solid ${theme.success}` : `1px solid ${OUTLINE}`,
    boxShadow: selected ? '0 2px 4px rgba(0,0,0,0.3)' : 'none',
    transition: 'background-color 200ms, border-color 200ms, box-shadow 200ms',
    cursor: 'pointer',
    textAlign: 'start',
    boxSizing: 'border-box',
  };
  return (
    <li>
      <button type="button" data-testid="paired-device" aria-pressed={selected} onClick={onTap} style={box}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, { color: theme.primaryText, fontWeight: selected ? 600 : 400 }),
              display: 'block',
            }}
          >
            {name === '' ? '(unnamed)' : name}
          </span>
          <span style={{ ...TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText }), display: 'block' }}>
            {printerAddressText(mac)}
          </span>
        </span>
        {selected ? <CheckCircle style={{ color: theme.success }} /> : <Bluetooth style={{ color: theme.primary }} />}
      </button>
    </li>
  );
}
