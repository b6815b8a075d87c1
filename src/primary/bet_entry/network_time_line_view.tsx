// The bet-entry page's network time line.
import { type CSSProperties, memo } from 'react';

import { theme } from '../../ff_theme/tessel/tessel_theme';
import { BODY_TEXT } from './bet_entry_styles';

/**
 * The text of one box, written straight into the box's text node: a new text draws that
 * box alone and builds no component.
 */
export class TextCell {
  private node: Text | null = null;

  constructor(private text: string) {}

  /** The box's ref. */
  readonly attach = (box: HTMLElement | null): void => {
    if (box === null) {
      this.node = null;
      return;
    }
    this.node = document.createTextNode(this.text);
    box.replaceChildren(this.node);
  };

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    if (this.node !== null) this.node.data = text;
  }
}

// The one text that changes every second. Its box has a fixed size (one line, the column's
// width) and its own compositing layer, so a new text lays out and repaints that box alone.
// The box sits in a block of its own because a flex item cannot be laid out on its own, and
// the text lies on a fill of the page's colour so that what the layer draws keeps its bounds
// when the text's width changes.
const timeLineRow: CSSProperties = { ...BODY_TEXT, width: '100%', marginBottom: 5 };
const timeLineBox: CSSProperties = { height: '1lh', contain: 'strict', willChange: 'transform' };
const timeLineText: CSSProperties = { height: '100%', whiteSpace: 'pre', textAlign: 'center', background: theme.primaryBackground };

export const NetworkTimeLineView = memo(function NetworkTimeLineView({ cell }: { cell: TextCell }) {
  return (
    <div style={timeLineRow}>
      <div style={timeLineBox}>
        <div style={timeLineText} ref={cell.attach} />
      </div>
    </div>
  );
});
