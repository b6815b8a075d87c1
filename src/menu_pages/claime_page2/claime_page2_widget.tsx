// Route "ClaimePage2": the win of a checked ticket, and its claim.
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import type { CSSProperties, ReactNode } from 'react';

import { useFFAppState } from '../../app_state';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { usePageShown } from '../../tessel/nav/page_shown';
import { onBackSafePop, unfocusOnTap } from '../../tessel/page_callbacks';
import { useSafeSetState } from '../../tessel/page_hooks';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { canClaim, type ClaimParams, claimPrize, claimTexts } from './claime_page2_actions';
import { ClaimePage2Model } from './claime_page2_model';

/**
 * The elevation picks the shadow only: 3 gives the stronger one, and any other number the lighter.
 * No background is set, so each card adds its own after the spread.
 */
const card = (elevation: number): CSSProperties => ({
  width: '100%',
  boxSizing: 'border-box',
  borderRadius: 16,
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  boxShadow: elevation === 3 ? '0 3px 6px rgba(0,0,0,0.35)' : '0 2px 4px rgba(0,0,0,0.3)',
});

/**
 * The zero minimum width lets a row shrink below the width of its content, which long values need
 * in order to be cut off.
 */
const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, minWidth: 0 };
const body = css(theme.bodyLarge);

/**
 * The label doubles as the test id of the value. The label keeps its full width, so a long value
 * is the part that is shortened with an ellipsis. The clipping settings follow valueStyle in the
 * spread, so a caller can change size or weight but cannot switch the clipping off.
 */
function InfoRow({ label, value, valueStyle, colour }: { label: string; value: string; valueStyle?: CSSProperties; colour?: string }) {
  return (
    <div style={row}>
      <span style={{ ...body, color: colour ?? body.color, flex: 'none' }}>{label}</span>
      <span
        data-testid={label}
        style={{
          ...body,
          color: colour ?? body.color,
          ...valueStyle,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Lays out one kind of bet from texts that already carry their prefixes, such as win "P4500.00",
 * bet "P10" and prize "X450". Nothing is parsed or added up here.
 */
function PrizeBox({
  title,
  win,
  bet,
  prize,
  testId,
}: {
  title: string;
  win: string;
  bet: string;
  prize: string;
  testId: string;
}): ReactNode {
  const strong = css(theme.bodyLarge, { fontWeight: 600 });
  const small = css(theme.bodyMedium);
  return (
    <div
      data-testid={testId}
      style={{ background: theme.primaryBackground, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={row}>
        <span style={strong}>{title}</span>
        <span style={{ ...strong, color: theme.success }}>{win}</span>
      </div>
      <div style={{ ...row, alignItems: 'flex-end' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={small}>Bet Amount:</span>
          <span style={small}>{bet}</span>
        </div>
        <span style={{ ...small, color: theme.alternate }}>{prize}</span>
      </div>
    </div>
  );
}

/**
 * Combines the route's parameters, which stay as they were when the page was opened, with the
 * model, which claimPrize changes. Texts, colour and button state are derived from both on each
 * render, so the redraw at the end of a claim is enough to bring the page up to date.
 */
export function ClaimePage2Widget(params: ClaimParams) {
  const model = usePageModel(ClaimePage2Model);
  useFFAppState();
  const safeSetState = useSafeSetState();
  // claimPrize asks this after its requests, so that no snack bar appears for a page the user has
  // left.
  const shown = usePageShown();
  // Must not be cached by the parameters alone: when the page was opened with NO and a later check
  // says YES, the row has to change to YES although the parameters are the same.
  const t = claimTexts(params, model);
  // This can be false while the row still reads NO, because a successful claim sets model.claimed
  // and leaves the shown state alone.
  const claimable = canClaim(params, model);
  // Follows the shown claim state and not claimable, so the row keeps its normal colour after a
  // claim that succeeded on this page.
  const claimedColour = t.alreadyClaimed ? theme.error : theme.primaryText;

  // The claim button is switched off by passing no handler, and its text colour follows the same
  // condition. Both prize boxes get the same prize text, and the total is the route's own value,
  // not a sum of the two wins.
  return (
    <div onClick={unfocusOnTap} style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Claim Prize"
        padding="0 16px 0 4px"
        back={{ onPress: onBackSafePop, icon: ArrowBack, colour: theme.secondaryText, size: 48, borderRadius: 24 }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
          <div style={{ ...card(3), background: 'linear-gradient(180deg, #4B39EF 0%, #39D2C0 100%)', alignItems: 'center', gap: 8 }}>
            <TesselIcon icon={EmojiEvents} size={64} color="#FFFFFF" />
            <span style={{ ...css(theme.headlineMedium, { color: '#FFFFFF' }), textAlign: 'center' }}>Congratulations!</span>
            <span style={{ ...css(theme.titleMedium, { color: '#FFFFFF' }), textAlign: 'center' }}>You&apos;ve won the 3D Lotto!</span>
          </div>
          <div style={{ ...card(2), background: theme.secondaryBackground, gap: 12 }}>
            <span style={css(theme.headlineSmall)}>Ticket Information</span>
            <InfoRow label="Ticket Number:" value={t.ticketno} valueStyle={{ fontWeight: 600 }} />
            <InfoRow label="Draw Date:" value={t.drawdate} valueStyle={{ fontSize: 10 }} />
            <InfoRow label="Draw Time:" value={t.drawtime} />
            <InfoRow label="Already claimed!" value={t.isClaimed} colour={claimedColour} />
          </div>
          <div style={{ ...card(2), background: theme.secondaryBackground, gap: 16 }}>
            <span style={css(theme.headlineSmall)}>Prize Breakdown</span>
            <PrizeBox testId="straight" title="Straight Bet" win={t.straightwin} bet={t.straightbet} prize={t.prize} />
            <PrizeBox testId="rumble" title="Rumble Bet" win={t.rumblewin} bet={t.rumblebet} prize={t.prize} />
            <div style={row}>
              <span style={css(theme.headlineSmall)}>Total Prize:</span>
              <span data-testid="total" style={css(theme.headlineSmall, { color: theme.success })}>
                {t.totalwin}
              </span>
            </div>
          </div>
          <FFButtonWidget
            text="Claim Prize"
            onPressed={claimable ? () => claimPrize(model, t.ticketno, () => safeSetState(), shown) : undefined}
            options={{
              width: 215,
              height: 40,
              color: theme.success,
              disabledColor: theme.secondary,
              textStyle: { ...theme.titleSmall, color: claimable ? theme.secondaryText : theme.tertiary },
              elevation: 0,
              borderRadius: 8,
            }}
          />
          <FFButtonWidget
            text="Cancel"
            onPressed={onBackSafePop}
            options={{ width: 215, height: 40, color: theme.error, textStyle: { ...theme.titleSmall, color: '#FFFFFF' }, borderRadius: 8 }}
          />
        </div>
      </div>
    </div>
  );
}
