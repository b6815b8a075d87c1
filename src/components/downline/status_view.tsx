// The "Status" pane of a downline edit page: the status choice and what each status means.
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import type { CSSProperties } from 'react';

import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { TesselDropDown } from '../../tessel/tessel_drop_down';
import { TesselIcon } from '../../tessel/tessel_icon_button';
import type { DownlineEditModel } from './downline_edit_model';
import { box, UpdateButton } from './downline_edit_parts';

/**
 * Paired by position with STATUS_LABELS: 1 is Active, 0 is Pending and 3 is Block Account.
 * Reordering or extending one array needs the same change in the other, or a label stands for the
 * wrong value.
 */
export const STATUS_VALUES = [1, 0, 3] as const;
export const STATUS_LABELS = ['Active', 'Pending', 'Block Account'];

/**
 * Each pair is a text and the style laid over the paragraph's own; an empty object inherits it
 * unchanged. The line breaks show because the paragraph is pre-wrap. The numbers in the text are
 * list numbering, not status values: Block is item 2 here but is stored as 3.
 */
const STATUS_RUNS: [string, CSSProperties][] = [
  ['Account Status\n\n1. Active:\n', { fontWeight: 700 }],
  [' The account is fully operational and has unrestricted access to all system features and services.\n\n', {}],
  ['2. Block:\n', { fontWeight: 700, fontSize: 14, color: theme.primaryText }],
  [
    'The account has been  permanently disabled due to violations of terms,or administrative action. Access to services is restricted \n\n',
    {},
  ],
  ['3.Pending:', { fontWeight: 700 }],
  ['\nThe account is awaiting verification or approval from the system administrator. ', {}],
];

/**
 * The choice lives in the model's drop-down controller, which must exist before this renders. The
 * button keeps its handler whatever is chosen.
 */
export function StatusView({
  model,
  onChanged,
  onUpdate,
}: {
  model: DownlineEditModel;
  /**
   * The value may be undefined, so a handler has to accept a missing choice as well as the listed
   * numbers.
   */
  onChanged: (value: number | undefined) => void;
  onUpdate: () => Promise<void>;
}) {
  // The overrides follow the spread of box so that they win over it. With border-box, any padding
  // from box counts inside the 507 px.
  return (
    <div style={{ ...box, height: 507, boxSizing: 'border-box', justifyContent: 'space-evenly', flex: 'none' }}>
      <div style={{ width: '75vw', maxWidth: '100%' }}>
        <TesselDropDown<number>
          controller={model.dropDownValueController!}
          options={STATUS_VALUES}
          optionLabels={STATUS_LABELS}
          onChanged={onChanged}
          hintText="Status"
          icon={<TesselIcon icon={ArrowDropDown} size={24} color={theme.secondaryText} />}
          width="100%"
          height={40}
          textStyle={css(theme.bodyMedium, { color: theme.secondaryText })}
          fillColor={theme.secondaryBackground}
          borderColor={theme.alternate}
          borderWidth={2}
          elevation={2}
          margin={{ start: 12, end: 8 }}
        />
      </div>
      <p
        data-testid="status-explained"
        style={{ margin: 0, whiteSpace: 'pre-wrap', ...css(theme.bodyMedium, { fontSize: 12, color: theme.secondaryText }) }}
      >
        {STATUS_RUNS.map(([text, style], i) => (
          <span key={i} style={style}>
            {text}
          </span>
        ))}
      </p>
      <UpdateButton onPressed={onUpdate} />
    </div>
  );
}
