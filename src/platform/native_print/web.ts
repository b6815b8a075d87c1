// Web build: "share" uses the Web Share sheet when it takes files, else both modes save the PNG as a download.
import { exposeToAutomation } from '../automation';
import { FakeNativePrintChannel } from './fake';
import type { NativePrintChannel } from './index';

export function webNativePrintChannel(): NativePrintChannel {
  const recorder = new FakeNativePrintChannel();
  const recording = exposeToAutomation('__korvaniNativePrint', recorder.calls);
  return {
    async printImage(args) {
      if (recording) await recorder.printImage(args);
      const file = new File([args.bytes.slice().buffer as ArrayBuffer], 'receipt.png', { type: 'image/png' });
      if (args.mode === 'share' && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return {};
        } catch (e) {
          if ((e as Error).name === 'AbortError') return {};
        }
      }
      const a = document.createElement('a');
      a.href = URL.createObjectURL(file);
      a.download = 'receipt.png';
      a.click();
      setTimeout(() => URL.revokeObjectURL(a.href), 60_000);
      return {};
    },
  };
}
