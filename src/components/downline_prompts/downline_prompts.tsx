// The row prompts of the downline lists: ways on from one account (the list below it, its edit page, back).
import Close from '@mui/icons-material/Close';
import Groups from '@mui/icons-material/Groups';
import Person from '@mui/icons-material/Person';
import Settings from '@mui/icons-material/Settings';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

import type { CoorStruct } from '../../backend/schema/structs/coor_struct';
import type { GencoorStruct } from '../../backend/schema/structs/gencoor_struct';
import type { TellerStruct } from '../../backend/schema/structs/teller_struct';
import type { BaseStruct } from '../../backend/schema/util/schema_util';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { useDialogClose } from '../../tessel/dialogs';
import { pushNamed, TRANSITION_INFO_KEY, TransitionInfo, withoutNulls } from '../../tessel/nav/nav';
import * as ROUTE from '../../tessel/nav/route_names';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';
import { unfocusOnTap } from '../../tessel/page_callbacks';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import { type ModelType, type TesselModel, usePageModel } from '../../tessel/tessel_model';
import { DownlinePromptCoorModel, DownlinePromptGenCoorModel, DownlinePromptTellerModel } from './downline_prompts_model';

/**
 * An entry opens a page only when it has both a route and a paramKey; with either missing, a tap
 * just closes the prompt.
 */
export interface PromptEntry {
  label: string;
  icon: ComponentType<SvgIconProps>;
  /** The pushed route and the key its record goes under; none for "Exit". */
  route?: string;
  /**
   * Case matters: a general coordinator's record travels as genCoor to the list page but as
   * gencoor to the edit page, so the two keys can't be merged without changing the pages that read
   * them.
   */
  paramKey?: string;
  /**
   * Asks for a 300 ms right-to-left transition; when unset, no transition info is passed with the
   * push. It marks the entries that go down to the next list.
   */
  slide?: boolean;
}

/**
 * One object shared by the three prompts. Having no route, it makes runPromptEntry stop right
 * after closing.
 */
export const EXIT_ENTRY: PromptEntry = { label: 'Exit', icon: Close };

/**
 * Array order is the order on screen, and the label doubles as the React key, so labels must stay
 * unique within one prompt.
 */
export const GENCOOR_PROMPT: readonly PromptEntry[] = [
  { label: 'Coordinators', icon: Groups, route: ROUTE.DownlinePage2Coor, paramKey: 'genCoor', slide: true },
  { label: 'Settings', icon: Settings, route: ROUTE.EditDownlinePageGenCoor, paramKey: 'gencoor' },
  EXIT_ENTRY,
];
export const COOR_PROMPT: readonly PromptEntry[] = [
  { label: 'Teller', icon: Person, route: ROUTE.DownlinePage3Teller, paramKey: 'coor', slide: true },
  { label: 'Settings', icon: Settings, route: ROUTE.EditDownlinePageCoor, paramKey: 'coor' },
  EXIT_ENTRY,
];
export const TELLER_PROMPT: readonly PromptEntry[] = [
  { label: 'Settings', icon: Settings, route: ROUTE.EditDownlinePageTeller, paramKey: 'teller' },
  EXIT_ENTRY,
];

/**
 * Ties in with the fixed heights passed by the widgets below: three entries take 135 of 145 px,
 * two take 90 of 107, and the rest is split above and below by the centring. A prompt that gains
 * an entry needs a larger height too.
 */
const ENTRY_HEIGHT = 45;

/** Closes the dialog, then pushes the entry's page with the record, in the same run. */
export function runPromptEntry(entry: PromptEntry, record: BaseStruct, close: (() => void) | undefined): void {
  // Closing comes before the route check so that an entry without a page still dismisses the
  // prompt. Without a close function this step is skipped and the push goes ahead.
  close?.();
  if (!entry.route || !entry.paramKey) return;
  // The computed key files the serialized record under the entry's own name; the Teller entry, for
  // example, gives a single parameter called coor.
  const queryParameters = withoutNulls({ [entry.paramKey]: serializeParam(record, ParamType.DataStruct) });
  const extra = entry.slide ? { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'rightToLeft', 300) } : undefined;
  // The push is not awaited, so this function returns at once and nothing here waits for the
  // opened page to finish.
  void pushNamed(entry.route, { queryParameters, extra });
}

/**
 * The common body of the three prompts, which differ in entries, record, height and model class.
 * The record is typed as the base struct because it is just passed on to be serialized, never read
 * here.
 */
function DownlineRowPrompt<M extends TesselModel>({
  entries,
  record,
  height,
  model,
}: {
  entries: readonly PromptEntry[];
  record: BaseStruct;
  height: number;
  model: ModelType<M>;
}) {
  usePageModel(model);
  // May be undefined, which is why each row tests it at render; the arrow around it hands
  // runPromptEntry a function that passes no arguments on.
  const close = useDialogClose();
  return (
    <div
      data-testid="downline-prompt"
      onClick={unfocusOnTap}
      style={{
        width: 200,
        height,
        background: theme.secondaryBackground,
        opacity: 0.8,
        borderRadius: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {entries.map((entry) => (
        <div
          key={entry.label}
          role="button"
          onClick={() => runPromptEntry(entry, record, close ? () => close() : undefined)}
          style={{
            height: ENTRY_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '0 12px',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            userSelect: 'none',
          }}
        >
          <span
            style={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              background: theme.primaryBackground,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <TesselIcon icon={entry.icon} size={20} color={theme.secondaryText} />
          </span>
          <span style={{ ...theme.labelLarge, letterSpacing: 0 }}>{entry.label}</span>
        </div>
      ))}
    </div>
  );
}

export function DownlinePromptGenCoorWidget({ gencoor }: { gencoor: GencoorStruct }) {
  return <DownlineRowPrompt entries={GENCOOR_PROMPT} record={gencoor} height={145} model={DownlinePromptGenCoorModel} />;
}

export function DownlinePromptCoorWidget({ coor }: { coor: CoorStruct }) {
  return <DownlineRowPrompt entries={COOR_PROMPT} record={coor} height={145} model={DownlinePromptCoorModel} />;
}

/**
 * A teller has no list below it, so this prompt has two entries and the smaller height.
 */
export function DownlinePromptTellerWidget({ teller }: { teller: TellerStruct }) {
  return <DownlineRowPrompt entries={TELLER_PROMPT} record={teller} height={107} model={DownlinePromptTellerModel} />;
}
