// Route "PrinterSettings": the print-service app, the receipt template, connection steps and a test print.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import type { CSSProperties } from 'react';

import { FFAppState, useFFAppState } from '../../app_state';
import { installPrinterESCPOS } from '../../custom_code/actions/install_printer_escpos';
import { printESCPOS } from '../../custom_code/actions/print_escpos';
import { TextStyleHelper, theme } from '../../ff_theme/tessel/tessel_theme';
import { FormFieldController } from '../../tessel/form_field_controller';
import { onBackPop, unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { TesselDropDown } from '../../tessel/tessel_drop_down';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { type FFButtonOptions, FFButtonWidget } from '../../tessel/tessel_widgets';
import { useScreenWidth } from '../../tessel/use_screen_width';
import { PrinterSettingsModel } from './printer_settings_model';

/**
 * The order matters, because the page shows the first two entries above the pictures and the
 * remaining ones below them. An entry added at the front would push the second step under the
 * pictures. Each title also serves as the React key of its step, so the titles must stay distinct.
 */
const STEPS: readonly [string, string][] = [
  ['1. Enable Bluetooth', 'Ensure that Bluetooth is turned on in your mobile device settings.'],
  ['2. Open the Printer Connection Section', 'Navigate to the Printer Settings section of the app.'],
  ['3. Select Your Printer', "From the dropdown selector, find and tap on your thermal printer's name."],
  ['4.Test the Connection (Optional)', 'Print a test receipt to ensure the printer is working correctly.'],
];

/**
 * The picked template lives in the page model until Save copies it to the app state. Until then
 * the "Template:" line keeps showing the stored name, even when the drop-down shows another. The
 * test print passes fixed arguments and does not hand over the current pick.
 */
export function PrinterSettingsWidget() {
  const model = usePageModel(PrinterSettingsModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  const screenWidth = useScreenWidth();

  // The stored template is taken only while the model has no value, so a redraw after a pick does
  // not put the old name back. This must come before the controller is created, since the
  // controller starts from this value.
  model.dropDownValue ??= app.printerTemplate;
  // The controller is created once and kept in the model, so later renders pass the same instance
  // to the drop-down.
  model.dropDownValueController ??= new FormFieldController<string>(model.dropDownValue);

  // `extra` is spread last, so a caller's option replaces the shared one: `button({ width: 150 })`
  // keeps the height of 40 and the primary colour, while `button({ color: theme.success })`
  // changes only the colour. A nested option such as `padding` is replaced whole, not merged.
  const button = (extra: Partial<FFButtonOptions>): FFButtonOptions => ({
    height: 40,
    color: theme.primary,
    textStyle: TextStyleHelper.override(theme.titleSmall, { color: '#FFFFFF' }),
    elevation: 0,
    borderRadius: 8,
    padding: { start: 16, end: 16 },
    ...extra,
  });
  const heading = TextStyleHelper.override(theme.bodyMedium, { fontWeight: 700 });
  // Both pictures share this box. On a screen 400 wide each one is 172 wide, so the pair takes 344
  // of the 360 that the 20px side paddings leave, and `space-around` spreads the last 16.
  const picture = { width: screenWidth * 0.43, height: 373, borderRadius: 8 };

  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 60,
          background: theme.primary,
          boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
        }}
      >
        <div style={{ position: 'absolute', left: 0 }}>
          <TesselIconButton
            ariaLabel="Back"
            icon={<TesselIcon icon={ArrowBackRounded} size={30} color="#FFFFFF" />}
            onPressed={onBackPop}
            size={60}
            borderRadius={30}
            borderWidth={1}
            borderColor="transparent"
          />
        </div>
        <h1 style={{ ...TextStyleHelper.override(theme.headlineMedium, { color: '#FFFFFF', fontSize: 22 }), margin: 0 }}>
          Printer Settings
        </h1>
      </header>
      <main style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ padding: '20px 10px 0 10px', display: 'flex', flexDirection: 'column' }}>
          <FFButtonWidget text="Download and Install Printer" onPressed={installPrinterESCPOS} options={button({ color: theme.success })} />
        </div>
        <p style={{ ...theme.bodyMedium, margin: '20px 0 0 10px', textAlign: 'start' }}>{`Template: ${app.printerTemplate}`}</p>
        <div style={{ padding: '20px 10px 0 10px' }}>
          <TesselDropDown<string>
            controller={model.dropDownValueController}
            options={app.printerTemplateList}
            onChanged={(v) => safeSetState(() => (model.dropDownValue = v))}
            hintText="Select..."
            icon={<TesselIcon icon={KeyboardArrowDownRounded} size={24} color={theme.secondaryText} />}
            width={200}
            height={40}
            textStyle={theme.bodyMedium}
            fillColor={theme.secondaryBackground}
            borderColor="transparent"
            borderWidth={0}
            elevation={2}
            margin={{ start: 12, end: 12 }}
            borderRadius={8}
          />
        </div>
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ margin: '20px 0 10px 0' }}>
            <FFButtonWidget
              text="Save"
              onPressed={() => {
                // Saving writes to the app state from which this page takes its first value when
                // its model is new.
                const s = FFAppState();
                // With nothing picked and nothing stored the value is undefined, and the stored
                // template is then left as it is. An empty string would still be written, because
                // only undefined is tested.
                if (model.dropDownValue !== undefined) s.printerTemplate = model.dropDownValue;
                // This comes after the assignment, so a redraw it causes reads the new template.
                // It runs even when nothing was assigned.
                s.update();
              }}
              options={button({ width: 150 })}
            />
          </div>
          <p style={{ ...TextStyleHelper.override(theme.bodyMedium, { fontWeight: 600 }), margin: '20px 0 0 0' }}>
            Instructions to Connect the Thermal Printer via Bluetooth
          </p>
          {STEPS.slice(0, 2).map(([title, text]) => (
            <Step key={title} title={title} text={text} headingStyle={heading} textStyle={theme.bodyMedium} />
          ))}
          <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 5 }}>
            <img
              src="assets/images/esc2.png"
              alt="Bluetooth settings with the paired printer"
              style={{ ...picture, objectFit: 'contain' }}
            />
            {/* Scaled to the box's height, centred, cut at the sides when wider. */}
            <div style={{ ...picture, overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
              <img
                src="assets/images/esc1.png"
                alt="Print-service app with the printer chosen"
                style={{ height: '100%', width: 'auto', flex: 'none' }}
              />
            </div>
          </div>
          {STEPS.slice(2).map(([title, text]) => (
            <Step key={title} title={title} text={text} headingStyle={heading} textStyle={theme.bodyMedium} />
          ))}
          <div style={{ margin: '10px 0 50px 0', display: 'flex', flexDirection: 'column' }}>
            <FFButtonWidget text="Print Test" onPressed={() => printESCPOS('0', 0, '0')} options={button({})} />
          </div>
        </div>
      </main>
    </div>
  );
}

/**
 * Renders one instruction as two paragraphs in a fragment, with no wrapper, so both become direct
 * children of the page's flex column and are stretched by it.
 */
function Step({
  title,
  text,
  headingStyle,
  textStyle,
}: {
  title: string;
  text: string;
  /**
   * Both styles come from the page, which gives the same pair to the steps above and below the
   * pictures, so the two groups look alike.
   */
  headingStyle: CSSProperties;
  textStyle: CSSProperties;
}) {
  // The margins stand after the spread styles and therefore win over a margin that a passed style
  // might carry.
  return (
    <>
      <p style={{ ...headingStyle, margin: '10px 0 0 0', textAlign: 'start' }}>{title}</p>
      <p style={{ ...textStyle, margin: '10px 10px 0 10px' }}>{text}</p>
    </>
  );
}
