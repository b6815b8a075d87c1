// Route "UpdatePage": whether a newer version is offered, its feature lines, and the package download.
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

import { FFAppState, useFFAppState } from '../../app_state';
import { checkUpdateAvailable } from '../../custom_code/actions/check_update_available';
import { downloadInstallAPK } from '../../custom_code/actions/download_install_apk';
import { getAppVersion } from '../../custom_code/actions/get_app_version';
import { openURL } from '../../custom_code/actions/open_url';
import { TextStyleHelper, theme } from '../../ff_theme/tessel/tessel_theme';
import { safePop } from '../../tessel/nav/nav';
import { listSeparatorBuilder, unfocusOnTap } from '../../tessel/page_callbacks';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { usePageModel } from '../../tessel/tessel_model';
import { type FFButtonOptions, FFButtonWidget } from '../../tessel/tessel_widgets';
import { useScreenWidth } from '../../tessel/use_screen_width';
import { progressRingText, UpdatePageModel } from './update_page_model';

/**
 * Distance from the centre to the outer edge of the stroke; the square around the ring is twice
 * this, 120.
 */
const RING_RADIUS = 60;
const RING_LINE = 12;

/** A ring of radius 60 and line 12 showing a fraction, moving to a new value over 500 ms. */
export function ProgressRing({ progress, track, color, label }: { progress: number; track: string; color: string; label: ReactNode }) {
  const size = RING_RADIUS * 2;
  // SVG centres a stroke on its path, so the path is drawn half a line width inside: 60 - 6 = 54.
  // With a radius of 60 the outer half of the stroke would be clipped by the square.
  const r = RING_RADIUS - RING_LINE / 2;
  // About 339.3 for a radius of 54; it serves as both the dash length and the base of the offset.
  const circumference = 2 * Math.PI * r;
  // Keeps the arc and the announced value within 0 and 1: a progress of 4 draws a full ring and a
  // negative one an empty ring. The label is passed in ready-made and is not affected.
  const shown = Math.min(1, Math.max(0, progress));
  // The coloured circle is a single dash as long as the circumference, and the offset hides the
  // part not yet done. At 0.25 the offset is about 254.5 of 339.3, leaving a quarter visible. An
  // SVG circle starts at the right, so the drawing is turned by -90 degrees to begin at the top.
  return (
    <div
      role="progressbar"
      data-testid="download-ring"
      aria-valuenow={Math.round(shown * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ position: 'relative', width: size, height: size, alignSelf: 'center' }}
    >
      <svg width={size} height={size} style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={RING_RADIUS} cy={RING_RADIUS} r={r} fill="none" stroke={track} strokeWidth={RING_LINE} />
        <circle
          data-testid="progress-ring-value"
          cx={RING_RADIUS}
          cy={RING_RADIUS}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={RING_LINE}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - shown)}
          style={{ transition: 'stroke-dashoffset 500ms' }}
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{label}</div>
    </div>
  );
}

/**
 * The page keeps no update state of its own. Its buttons start the check, the download or the
 * browser route, and what it shows follows from the application state it subscribes to.
 */
export function UpdatePageWidget() {
  const model = usePageModel(UpdatePageModel);
  const app = useFFAppState();
  const safeSetState = useSafeSetState();
  const screenWidth = useScreenWidth();

  usePostFrameCallback(async () => {
    // Everything below waits for the version. Until it arrives, the page shows the appVersion
    // already in the state, and if the read rejects, none of the resets happen.
    model.installedVersion = await getAppVersion();
    const s = FFAppState();
    // These are plain assignments without update(), so other subscribers are not notified.
    // Clearing the flag also hides a ring left over from an earlier download, which is why the 0.1
    // set next is not seen at this point.
    s.APKisDownloading = false;
    s.APKdownloadProgress = 0.1;
    s.appVersion = model.installedVersion;
    // Assigning to the state does not rebuild anything by itself; without this call the page would
    // go on showing the previous version text.
    safeSetState();
  });

  // The buttons differ in colour alone. They take 90% of the screen width, so 324 on a 360 wide
  // screen, and a radius of half the height gives them fully round ends.
  const button = (color: string): FFButtonOptions => ({
    width: screenWidth * 0.9,
    height: 56,
    color,
    textStyle: TextStyleHelper.override(theme.titleMedium, { color: '#FFFFFF' }),
    elevation: 3,
    borderRadius: 28,
  });
  const small = TextStyleHelper.override(theme.bodySmall, { color: theme.secondaryText });
  // The zero margin removes the browser's default spacing of headings and paragraphs, which would
  // otherwise add to the flex gaps. The const assertion keeps the literal type that a style's
  // textAlign expects.
  const centred = { textAlign: 'center' as const, margin: 0 };

  // APKisAvailable picks both the heading block and the buttons, so the two switch together, while
  // APKisDownloading alone decides on the ring. The feature section stays in the page with an
  // empty list and merely has no content. Separators go before each feature except the first, so
  // none trails the list.
  return (
    <div
      onClick={unfocusOnTap}
      style={{ minHeight: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          background: theme.primaryBackground,
          boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
          padding: '0 4px',
        }}
      >
        <IconButton aria-label="Back" onClick={() => safePop()} sx={{ color: theme.secondaryText }}>
          <ArrowBack style={{ fontSize: 24 }} />
        </IconButton>
        <h1 style={{ ...TextStyleHelper.override(theme.headlineMedium, { color: '#FFFFFF', fontSize: 22 }), margin: '0 0 0 16px' }}>
          App Update
        </h1>
      </header>
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 32,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          {app.APKisAvailable ? (
            <>
              <h2 style={{ ...TextStyleHelper.override(theme.headlineMedium, { color: theme.primaryText }), ...centred }}>Update APP</h2>
              <p
                style={{ ...TextStyleHelper.override(theme.titleLarge, { color: theme.primary }), ...centred }}
              >{`Version ${app.APKnewVersion}`}</p>
              <p style={{ ...TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText }), ...centred }}>
                A new version of the app is available with improved features and bug fixes.
              </p>
            </>
          ) : (
            <>
              <h2 style={{ ...TextStyleHelper.override(theme.headlineMedium, { color: theme.success }), ...centred }}>
                {"You're All Set!"}
              </h2>
              <p style={{ ...TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText }), ...centred }}>
                {`Your app is up-to-date with the latest version ${app.appVersion} Enjoy the new features and improvements!`}
              </p>
            </>
          )}
        </div>
        <section
          data-testid="update-features"
          style={{
            width: screenWidth * 0.9,
            maxWidth: '100%',
            background: theme.secondaryBackground,
            borderRadius: 16,
            boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
          }}
        >
          {app.APKnewUpdateFeature.length > 0 && (
            <div style={{ padding: '20px 20px 30px 20px' }}>
              <h3 style={{ ...theme.headlineSmall, margin: 0 }}>{"What's New"}</h3>
              <ul style={{ listStyle: 'none', margin: '16px 0 0 0', padding: 0 }}>
                {app.APKnewUpdateFeature.map((line, i) => (
                  <li key={i} style={{ ...theme.bodyMedium, textAlign: 'start' }}>
                    {i > 0 && listSeparatorBuilder()}
                    {`> ${line}`}
                  </li>
                ))}
              </ul>
            </div>
          )}
        </section>
        {app.APKisDownloading && (
          <ProgressRing
            progress={app.APKdownloadProgress}
            track={theme.accent4}
            color={theme.primary}
            label={<span style={theme.headlineSmall}>{progressRingText(app.APKdownloadProgress)}</span>}
          />
        )}
        {app.APKisAvailable ? (
          <>
            <FFButtonWidget text="Download Update" onPressed={downloadInstallAPK} options={button(theme.success)} />
            <FFButtonWidget text="Download Via Browser" onPressed={openURL} options={button(theme.accent1)} />
          </>
        ) : (
          <FFButtonWidget text="Scan for Updates" onPressed={checkUpdateAvailable} options={button(theme.primary)} />
        )}
        <p style={{ ...small, ...centred }}>{`Current Version: ${app.appVersion}`}</p>
        <p style={{ ...small, ...centred }}>{app.architecture}</p>
      </main>
    </div>
  );
}
