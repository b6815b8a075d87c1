// Embedded web page, keyed so that a change of address or size loads it again.

import { urlLauncher } from '../platform/url_launcher';
import { settings } from '../settings';

export interface TesselWebViewProps {
  content: string;
  width: number | string;
  height: number | string;
  bypass?: boolean;
  horizontalScroll?: boolean;
  verticalScroll?: boolean;
  html?: boolean;
  /** Opens an address in an outside application. */
  launchUrl?: (url: string) => Promise<unknown> | void;
}

/** The inner view's key: every argument's text, joined without separator. */
export function webviewKey(
  p: Pick<TesselWebViewProps, 'content' | 'width' | 'height' | 'bypass' | 'horizontalScroll' | 'verticalScroll' | 'html'>,
): string {
  const t = (v: unknown) => (v == null ? '' : String(v));
  return [p.content, p.width, p.height, p.bypass, p.horizontalScroll, p.verticalScroll, p.html].map(t).join('');
}

/** A navigation to the messaging send page goes to the outside app; anything else loads. */
export function webViewNavigationDecision(url: string): 'launch' | 'allow' {
  return url.startsWith(`https://${settings.whatsappApiHost}/send?phone`) ? 'launch' : 'allow';
}

async function defaultLaunch(url: string): Promise<void> {
  await (await urlLauncher()).openView(url);
}

/**
 * Decides a navigation request of the inner view: launches the messaging link
 * outside (awaited) and prevents it, allows the rest. Answers whether to navigate.
 */
export async function handleWebViewNavigation(url: string, launchUrl: TesselWebViewProps['launchUrl'] = defaultLaunch): Promise<boolean> {
  if (webViewNavigationDecision(url) === 'allow') return true;
  await launchUrl(new URL(url).toString());
  return false;
}

export function TesselWebView({
  content,
  width,
  height,
  bypass = true,
  horizontalScroll = false,
  verticalScroll = true,
  html = false,
}: TesselWebViewProps) {
  const key = webviewKey({ content, width, height, bypass, horizontalScroll, verticalScroll, html });
  // The page runs its scripts in its own origin: it cannot reach the application.
  return (
    <iframe
      key={key}
      data-webview-key={key}
      title="web view"
      src={html ? undefined : content}
      srcDoc={html ? content : undefined}
      sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      style={{ width, height, border: 'none', display: 'block', overflowX: 'hidden', overflowY: verticalScroll ? 'auto' : 'hidden' }}
    />
  );
}
