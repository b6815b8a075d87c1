// Route "PrintPreview03": the server's receipt of one ticket, reprint and the cancel request.
import ArrowBack from '@mui/icons-material/ArrowBack';
import CancelScheduleSend from '@mui/icons-material/CancelScheduleSend';
import Print from '@mui/icons-material/Print';
import { useMemo } from 'react';

import { useFFAppState } from '../../app_state';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { pushNamed, withoutNulls } from '../../tessel/nav/nav';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';
import { onBackSafePop, unfocusOnTap } from '../../tessel/page_callbacks';
import { useIsMounted, useSafeSetState } from '../../tessel/page_hooks';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { TesselWebView } from '../../tessel/tessel_web_view';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { previewAddress, printTicket, printTypeLine } from './print_preview03_actions';
import { PrintPreview03Model } from './print_preview03_model';

/**
 * Ticket 57 travels as the text "57" under the key tickerNumber. Without a ticket the value is
 * undefined, withoutNulls drops the key and the route gets an empty set of parameters. The test is
 * `== null` and not falsiness, so a ticket number of 0 would still be passed on.
 */
export function openCancelRequest(ticketNumber: number | undefined): void {
  void pushNamed('CancelRequest', {
    queryParameters: withoutNulls({ tickerNumber: ticketNumber == null ? undefined : serializeParam(ticketNumber, ParamType.int) }),
  });
}

/**
 * Joins the receipt view, the reprint button and the way to the cancel request around one optional
 * ticket number. The page holds no print logic: it hands its model and a small view object to
 * printTicket, which flips isPrinting and asks for the redraws that change the button.
 */
export function PrintPreview03Widget({ ticketNumber }: { ticketNumber?: number }) {
  const model = usePageModel(PrintPreview03Model);
  const app = useFFAppState();
  const isMounted = useIsMounted();
  const safeSetState = useSafeSetState();
  // redraw wraps safeSetState so that it is called without arguments. The memo keeps one view
  // object for as long as both functions stay the same.
  const view = useMemo(() => ({ isMounted, redraw: () => safeSetState() }), [isMounted, safeSetState]);
  // Checks the type and not the truth of the value, so 0 counts as a ticket. Inside the JSX it
  // also lets TypeScript treat ticketNumber as a number.
  const hasTicket = typeof ticketNumber === 'number';

  // Without a ticket there is no receipt view, the print button is disabled and the cancel icon
  // still opens its page, only without a number. The button is disabled by passing undefined as
  // onPressed, which also happens while isPrinting is true, so a running print cannot be started
  // again from it. The receipt's address is worked out on each render and so follows a changed
  // template or token.
  return (
    <div onClick={unfocusOnTap} style={{ height: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Print Preview"
        background={theme.primary}
        padding="0 10px 0 4px"
        shadow="0 2px 2px rgba(0,0,0,0.25)"
        back={{ onPress: onBackSafePop, icon: ArrowBack, size: 48, borderRadius: 24 }}
        actions={
          <TesselIconButton
            size={48}
            borderRadius={24}
            ariaLabel="Cancel request"
            icon={<TesselIcon icon={CancelScheduleSend} size={24} color={theme.warning} />}
            onPressed={() => openCancelRequest(hasTicket ? ticketNumber : undefined)}
          />
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <div style={{ height: '85vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {/* The receipt view gives up what the print line and the button need, so the button shows whole. */}
          <div style={{ width: '100%', boxSizing: 'border-box', padding: '10px 40px 0', flex: '0 1 calc(75vh + 10px)', minHeight: 0 }}>
            {hasTicket && (
              <TesselWebView content={previewAddress(ticketNumber)} width="100%" height="100%" verticalScroll horizontalScroll={false} />
            )}
          </div>
          <div style={{ marginTop: 20, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {app.showEscposPrintSettings && (
              <span data-testid="print-type" style={{ ...css(theme.bodySmall, { color: 'rgba(0,0,0,0.54)' }), marginBottom: 8 }}>
                {printTypeLine(app.escposPrintMode)}
              </span>
            )}
            <FFButtonWidget
              text={model.isPrinting ? 'Printing…' : 'Print Ticket'}
              icon={<TesselIcon icon={Print} size={20} color="#FFFFFF" />}
              onPressed={model.isPrinting || !hasTicket ? undefined : () => printTicket(model, ticketNumber, view)}
              options={{
                height: 40,
                padding: { start: 16, end: 16 },
                color: theme.success,
                disabledColor: theme.alternate,
                textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
                elevation: 0,
                borderRadius: 8,
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
