// Embedded video player for one video id or link; the video is cued, not played.

import { settings } from '../settings';

const ID = '([A-Za-z0-9_-]{11})';

function escapeHost(host: string): string {
  return host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function idForms(): RegExp[] {
  const main = escapeHost(settings.youtubeHost);
  const nocookie = escapeHost(settings.youtubeNoCookieHost);
  const short = escapeHost(settings.youtubeShortHost);
  return [
    new RegExp(`^https://(?:www\\.|m\\.)?${main}/watch\\?v=${ID}[\\s\\S]*$`),
    new RegExp(`^https://(?:www\\.|m\\.)?(?:${main}|${nocookie})/embed/${ID}[\\s\\S]*$`),
    new RegExp(`^https://${short}/${ID}[\\s\\S]*$`),
  ];
}

/** The video id of a text: an 11-character text without "http" as it is, else a link's id. */
export function _convertUrlToId(text: string): string | undefined {
  if (!text.includes('http') && text.length === 11) return text;
  const trimmed = text.trim();
  for (const form of idForms()) {
    const m = form.exec(trimmed);
    if (m) return m[1];
  }
  return undefined;
}

/** "Youtube_" and each UTF-16 unit of the id in lower-case hex, at least two digits. */
export function _youtubeControllerKey(id: string): string {
  let out = 'Youtube_';
  for (let i = 0; i < id.length; i++) out += id.charCodeAt(i).toString(16).padStart(2, '0');
  return out;
}

export const PLAYER_ASPECT_RATIO = 16 / 9;

/** Embed address with the player parameters; autoplay stays off so the video is only cued. */
export function playerEmbedUrl(id: string): string {
  const origin = `https://www.${settings.youtubeNoCookieHost}`;
  const params = new URLSearchParams({
    autoplay: '0',
    mute: '0',
    cc_lang_pref: 'en',
    cc_load_policy: '1',
    color: 'white',
    controls: '0',
    disablekb: '1',
    enablejsapi: '1',
    fs: '0',
    hl: 'en',
    iv_load_policy: '1',
    loop: '1',
    modestbranding: '1',
    origin,
    widget_referrer: origin,
    playsinline: '1',
    rel: '0',
  });
  return `${origin}/embed/${encodeURIComponent(id)}?${params.toString()}`;
}

export interface TesselYoutubePlayerProps {
  url: string;
  width: number;
  height: number;
}

export function TesselYoutubePlayer({ url, width, height }: TesselYoutubePlayerProps) {
  const id = _convertUrlToId(url);
  const w = Number.isFinite(width) ? `${width}px` : '100%';
  const h = Number.isFinite(height) ? `${height}px` : undefined;
  return (
    <div
      data-testid="youtube-player"
      style={{
        width: w,
        height: h,
        aspectRatio: h ? undefined : String(PLAYER_ASPECT_RATIO),
        overflow: 'hidden',
        background: 'transparent',
      }}
    >
      {id && (
        <iframe
          key={_youtubeControllerKey(id)}
          title="video"
          src={playerEmbedUrl(id)}
          allow="encrypted-media; picture-in-picture"
          sandbox="allow-scripts allow-same-origin allow-presentation"
          referrerPolicy="strict-origin-when-cross-origin"
          style={{
            width: '100%',
            height: '100%',
            border: 'none',
            display: 'block',
            aspectRatio: String(PLAYER_ASPECT_RATIO),
            objectFit: 'cover',
          }}
        />
      )}
    </div>
  );
}
