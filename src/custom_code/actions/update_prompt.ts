// The update offer of the sign-in and home pages.
import { FFAppState } from '../../app_state';
import { showConfirmDialog } from '../../tessel/dialogs';

export const UPDATE_TITLE = 'New Update Available!';

export function updateText(version: string): string {
  return `A new version of the Tarvel app (v${version}) Would you like to download and install it?`;
}

/** Whether a newer version is offered that the user has not put off. */
export function updateOnOffer(): boolean {
  const app = FFAppState();
  return app.APKisAvailable && app.APKnewVersion !== app.APKnewVersionSave;
}

/** "Later" answers false, "Update Now" true, a tap outside none. */
export function showUpdateDialog(version: string): Promise<boolean | undefined> {
  return showConfirmDialog({
    title: UPDATE_TITLE,
    content: updateText(version),
    cancelText: 'Later',
    confirmText: 'Update Now',
  });
}
