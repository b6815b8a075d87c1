// Web build: no installer in a browser; the package is saved as a download named after its file.
import { exposeToAutomation } from '../automation';
import { webFileAt } from '../file_download/web';
import type { ApkInstaller } from './index';

export function webApkInstaller(): ApkInstaller {
  const handedOver: string[] = [];
  const recording = exposeToAutomation('__korvaniInstalledPackages', handedOver);
  return {
    async install(path) {
      const blob = webFileAt(path);
      if (!blob) throw new Error(`No package at ${path}`);
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = path.slice(path.lastIndexOf('/') + 1);
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      if (recording) handedOver.push(path);
    },
  };
}
