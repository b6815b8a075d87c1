// A group of chips of which one is chosen; the chosen labels live in a controller.

import Chip from '@mui/material/Chip';
import { useEffect, useRef, useState } from 'react';

import type { TextStyle } from '../ff_theme/tessel/tessel_theme';
import { type FormFieldController, useFormFieldValue } from './form_field_controller';

export class ChipData {
  constructor(readonly label: string) {}
}

/**
 * A numeric borderRadius means pixels: the render code turns it into a px string, because sx would
 * multiply a bare number by the theme's own radius.
 */
export class ChipStyle {
  constructor(
    readonly backgroundColor: string,
    readonly borderRadius: number | string,
    readonly textStyle: TextStyle,
    readonly borderColor?: string,
  ) {}
}

export interface TesselChoiceChipsProps {
  options: readonly ChipData[];
  onChanged: (values: string[]) => void;
  controller: FormFieldController<string[]>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  rowSpacing?: number;
  /**
   * Pass false to have the starting choice reported through onChanged after mount; an empty
   * starting choice is not reported.
   */
  initialized?: boolean;
}

export function TesselChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  rowSpacing = 0,
  initialized = true,
}: TesselChoiceChipsProps) {
  // The highlight follows the controller, so labels set by code show as chosen without a tap.
  const chosen = useFormFieldValue(controller) ?? [];
  const [choiceChipValues, setChoiceChipValues] = useState<string[]>(() => [...(controller.value ?? [])]);
  const values = useRef(choiceChipValues);
  const onChangedRef = useRef(onChanged);
  // Declared before the mount effect, and effects run in order, so that effect already finds the
  // current callback here.
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  useEffect(() => {
    // One report after the first frame when the group starts with a choice it was not told of.
    if (!initialized && values.current.length > 0) onChangedRef.current(values.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reports on every tap, even when the choice stays the same. With ['ALL', '9PM'] held, a tap on
  // 5PM gives ['5PM'], while a tap on ALL skips the branch and reports both labels again.
  const tapChip = (label: string) => {
    let next = [...(controller.value ?? [])];
    if (!next.includes(label)) {
      next = [label];
      // The controller gets its own copy, so a caller that edits the array passed to onChanged
      // does not alter the controller's list.
      controller.value = [...next];
    }
    values.current = next;
    setChoiceChipValues(next);
    onChanged(next);
  };

  return (
    <div
      data-chosen={choiceChipValues.join(',')}
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: rowSpacing, justifyContent: 'flex-start', alignItems: 'center' }}
    >
      {options.map((opt) => {
        // Chips are matched by label text, which is also the React key, so labels must be unique
        // within options.
        const isChosen = chosen.includes(opt.label);
        const style = isChosen ? selectedChipStyle : unselectedChipStyle;
        return (
          <Chip
            key={opt.label}
            label={opt.label}
            aria-pressed={isChosen}
            onClick={() => tapChip(opt.label)}
            sx={{
              backgroundColor: style.backgroundColor,
              borderRadius: typeof style.borderRadius === 'number' ? `${style.borderRadius}px` : style.borderRadius,
              border: `0 solid ${style.borderColor ?? 'transparent'}`,
              boxShadow: 'none',
              '&:hover': { backgroundColor: style.backgroundColor },
              '& .MuiChip-label': { ...style.textStyle, overflow: 'hidden', textOverflow: 'ellipsis' },
            }}
          />
        );
      })}
    </div>
  );
}
