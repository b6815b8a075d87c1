import { FFAppState } from '../../app_state';

/** Print width in dots for the stored paper width: "80" 576, "104" 832, anything else 384. */
export function bluetoothPrintTargetWidthPx(): number {
  switch (FFAppState().bluetoothPaperMm) {
    case '80':
      return 576;
    case '104':
      return 832;
    default:
      return 384;
  }
}
