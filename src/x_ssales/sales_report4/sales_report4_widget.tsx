// Route "SalesReport4": a test page for a field masked to three digits, above a sample header and row.
import { MockupFieldView } from '../../components/report_mockup/report_mockup';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { usePageModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';
import { SalesReport4Model } from './sales_report4_model';

/**
 * Each "#" admits one digit, so the mask also caps the length: an edit to "6789" leaves "678", and
 * one to "6a" leaves "6".
 */
export const SALES_REPORT4_MASK = '###';
/**
 * Seven cells, the "0" followed by six equal texts; since texts repeat, the row is keyed by
 * position.
 */
const ROW = ['0', ...Array<string>(6).fill('Hello World')];

/**
 * The outer element takes clicks from anywhere on the page to unfocus the field, while the
 * bordered box of fixed height scrolls its own content. Header and row are constant, so typing
 * affects nothing but the field.
 */
export function SalesReport4Widget() {
  const model = usePageModel(SalesReport4Model);
  // Assigned only while the model has none, so a later render keeps the typed text; a newly opened
  // page has a new model and begins at "6" again.
  model.textController ??= new TextController('6');
  model.textFieldFocusNode ??= { element: null };
  // The field reads its mask from the model, so a mask already set there wins over this default.
  model.textFieldMask ??= SALES_REPORT4_MASK;
  // Shared by the header texts and the row cells. The row cells add flex "none" to a copy, which
  // stops them shrinking and lets the row scroll sideways instead.
  const text = css(theme.bodyMedium);

  return (
    <div
      onClick={unfocusOnTap}
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: theme.primaryBackground,
      }}
    >
      <div
        data-testid="test-box"
        style={{
          height: 585,
          boxSizing: 'border-box',
          background: theme.primaryBackground,
          border: `1px solid ${theme.error}`,
          overflowY: 'auto',
        }}
      >
        <div style={{ paddingTop: 20 }}>
          <MockupFieldView controller={model.textController} focusNode={model.textFieldFocusNode} digitMask={model.textFieldMask} />
        </div>
        <div
          data-testid="header-strip"
          style={{
            marginTop: 20,
            height: 38,
            boxSizing: 'border-box',
            paddingTop: 10,
            background: theme.secondaryBackground,
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'flex-start',
          }}
        >
          {[0, 1, 2, 3].map((i) => (
            <span key={i} style={text}>
              Header
            </span>
          ))}
        </div>
        <div data-testid="sample-row" style={{ marginTop: 10, display: 'flex', overflowX: 'auto', whiteSpace: 'nowrap' }}>
          {ROW.map((t, i) => (
            <span key={i} style={{ ...text, flex: 'none' }}>
              {t}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
