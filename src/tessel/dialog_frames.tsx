// The dialogs' drawing: MUI's dialog with its modal, focus trap and transitions, and the alert and confirm
// bodies. Loaded with the first dialog, so none of it weighs on the start.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';

import { type AlertDialogOptions, type ConfirmDialogOptions, type DialogClose, DialogCloseContext, type DialogRecord } from './dialogs';

/**
 * Applied as inline style, so it wins over the paper's class rules. Visible overflow lets content
 * draw beyond the box.
 */
const TRANSPARENT_PAPER = { background: 'transparent', boxShadow: 'none', margin: 0, maxWidth: 'none', overflow: 'visible' } as const;

/** The open dialogs, each in its modal inside the dialogs' layer. */
export function DialogFrames({ dialogs, container }: { dialogs: readonly DialogRecord[]; container: () => HTMLElement | null }) {
  // The id as key keeps the other modals mounted when one closes. Since open is constant, a dialog
  // goes away when its record leaves the list, without a closing transition. The container is a
  // function because the layer's element does not exist yet during the host's first render.
  return dialogs.map((d) => (
    <Dialog
      key={d.id}
      open
      container={container}
      fullScreen={d.fullScreen}
      onClose={(_event, reason) => {
        // A dialog that is not dismissible stays until its content calls close or code closes it.
        if (reason === 'backdropClick' && !d.barrierDismissible) return;
        // Escape follows the same flag as the tap outside.
        if (reason === 'escapeKeyDown' && !d.barrierDismissible) return;
        // Undefined is the "no answer" value, and showDialog ignores any close after the first.
        d.close(undefined);
      }}
      slotProps={{
        ...(d.barrierColor ? { backdrop: { style: { backgroundColor: d.barrierColor } } } : {}),
        ...(d.transparent ? { paper: { elevation: 0, style: TRANSPARENT_PAPER } } : {}),
      }}
    >
      <DialogCloseContext.Provider value={d.close}>{d.render(d.close)}</DialogCloseContext.Provider>
    </Dialog>
  ));
}

/**
 * The checks are against null, so an empty string or 0 still gets its block. The text is drawn as
 * a div because content may hold block elements, which are not valid inside the default paragraph.
 */
function TitleAndContent({ title, content }: { title?: ReactNode; content?: ReactNode }) {
  return (
    <>
      {title != null && <DialogTitle>{title}</DialogTitle>}
      {content != null && (
        <DialogContent>
          <DialogContentText component="div">{content}</DialogContentText>
        </DialogContent>
      )}
    </>
  );
}

/**
 * The button closes without a value, as an alert has no answer to give.
 */
export function alertBody(options: AlertDialogOptions, close: DialogClose<void>): ReactNode {
  return (
    <>
      <TitleAndContent title={options.title} content={options.content} />
      <DialogActions>
        <Button onClick={() => close()}>{options.okText ?? 'Ok'}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Cancel answers false, while Escape or a tap outside gives undefined, so a caller can tell a
 * refusal from a dismissal.
 */
export function confirmBody(options: ConfirmDialogOptions, close: DialogClose<boolean>): ReactNode {
  return (
    <>
      <TitleAndContent title={options.title} content={options.content} />
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancelText ?? 'Cancel'}</Button>
        <Button onClick={() => close(true)}>{options.confirmText ?? 'Confirm'}</Button>
      </DialogActions>
    </>
  );
}
