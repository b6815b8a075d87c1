// Web build: a new browser tab without a reference back to the application.
import { exposeToAutomation } from '../automation';
import type { UrlLauncher } from './index';

export function webUrlLauncher(): UrlLauncher {
  const opened: string[] = [];
  const recording = exposeToAutomation('__korvaniOpenedUrls', opened);
  return {
    async openView(url) {
      const u = new URL(url);
      if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error(`Cannot open ${u.protocol} addresses`);
      if (recording) opened.push(url);
      window.open(u.href, '_blank', 'noopener,noreferrer');
    },
  };
}
