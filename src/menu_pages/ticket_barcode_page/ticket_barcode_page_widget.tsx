// Route "TicketBarcodePage": a ticket looked up for a win, typed or read from its barcode.
import { faBarcode } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';

import { useFFAppState } from '../../app_state';
import { BottomBarOverlay } from '../../components/nav_bar1/bottom_bar_overlay';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { OutlinedTextField } from '../../tessel/outlined_text_field';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { FFButtonWidget, useAsyncTap } from '../../tessel/tessel_widgets';
import { scanTicket, validateTicket } from './ticket_barcode_page_actions';
import { ensureFields, TicketBarcodePageModel } from './ticket_barcode_page_model';

/**
 * Height in pixels kept free for the bottom bar, which lies over the scrolling content. The
 * content's bottom padding is 90 + 16 = 106, so the last card can be scrolled clear of the bar.
 */
const NAV_BAR_HEIGHT = 90;

/**
 * Shared by the manual entry panel and the scanner panel. With border-box, the 20 pixels of
 * padding count within the full width, so a panel does not overflow its column.
 */
const card: CSSProperties = {
  background: theme.secondaryBackground,
  borderRadius: 16,
  padding: 20,
  boxSizing: 'border-box',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * The outline colour is repeated for hover and focus because Material UI has its own colours for
 * those states, which would otherwise replace this one. The focused label is named for the same
 * reason.
 */
const fieldSx = {
  '& .MuiOutlinedInput-root': {
    background: theme.accent2,
    borderRadius: '8px',
    color: theme.primaryText,
    fontFamily: 'Inter, sans-serif',
    '& fieldset': { borderColor: theme.alternate },
    '&:hover fieldset': { borderColor: theme.alternate },
    '&.Mui-focused fieldset': { borderColor: theme.alternate },
  },
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: theme.secondaryText, fontFamily: 'Inter, sans-serif' },
};

/**
 * Renders straight from the model's fields. Assigning to such a field does not re-render by
 * itself, so the typing handler and both actions finish with a redraw. The two ways of entering a
 * ticket meet in controller.text: typing writes it directly, a scan writes it through scanTicket,
 * and Validate reads whatever it holds at the time of the tap.
 */
export function TicketBarcodePageWidget() {
  const model = usePageModel(TicketBarcodePageModel);
  // Has to come before the reads of textController and textFieldFocusNode below, whose "!" relies
  // on it. Later renders find both fields set and change nothing.
  ensureFields(model);
  useFFAppState();
  const safeSetState = useSafeSetState();
  // Calls safeSetState without a callback: the actions have already changed the model and only
  // need it shown.
  const redraw = () => safeSetState();
  // The same controller object serves every render, so text set by a scan is still there when the
  // field is drawn again.
  const controller = model.textController!;
  // Built once for the panel so that a click and a key press go through the same tap handler.
  const scan = useAsyncTap(() => scanTicket(model, redraw), true);

  return (
    <div onClick={unfocusOnTap} style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Ticket Validation & Claim" ink={theme.primaryText} titleSize={null} shadow={null} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div
            style={{
              padding: `16px 16px ${NAV_BAR_HEIGHT + 16}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 20,
            }}
          >
            <div style={{ ...card, gap: 16 }}>
              <span style={css(theme.headlineSmall)}>Enter Ticket Manually</span>
              <OutlinedTextField
                fullWidth
                label="Ticket Refference"
                value={controller.text}
                onChange={(e) => safeSetState(() => (controller.text = e.target.value))}
                inputRef={(el: HTMLInputElement | null) => {
                  // React passes null when the input goes away, so the node does not keep hold of
                  // a removed element. The callback is a new function on each render, so React
                  // also clears and sets it again on updates.
                  model.textFieldFocusNode!.element = el;
                }}
                sx={fieldSx}
              />
              <FFButtonWidget
                text="Validate"
                onPressed={() => validateTicket(model, redraw)}
                options={{
                  height: 50,
                  color: theme.success,
                  textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
                  elevation: 0,
                  borderRadius: 25,
                }}
              />
            </div>
            <span style={css(theme.headlineSmall, { color: theme.secondaryText })}>OR</span>
            <div
              role="button"
              tabIndex={0}
              aria-label="Use Barcode Scanner"
              onClick={scan.tap}
              onKeyDown={(e) => {
                // A div with the button role gets no keyboard activation from the browser, so
                // Enter and Space are handled here.
                if (e.key === 'Enter' || e.key === ' ') {
                  // Without this, Space would also scroll the page.
                  e.preventDefault();
                  // tap can be absent; the key press then does nothing, just as a click does with
                  // an undefined handler.
                  scan.tap?.();
                }
              }}
              style={{
                ...card,
                height: 215,
                alignItems: 'center',
                justifyContent: 'center',
                gap: 12,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
                outline: 'none',
              }}
            >
              <div
                style={{
                  width: 100,
                  height: 100,
                  borderRadius: 50,
                  background: theme.accent1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                }}
              >
                <TesselIcon icon={faBarcode} size={60} color={theme.secondaryText} />
              </div>
              <span style={css(theme.headlineSmall)}>Use Barcode Scanner</span>
              <span style={{ ...css(theme.bodyMedium, { color: theme.secondaryText }), textAlign: 'center' }}>
                Tap to scan barcode using camera
              </span>
            </div>
          </div>
        </div>
        <BottomBarOverlay model={model.navBar1Model} redraw={redraw} />
      </div>
    </div>
  );
}
