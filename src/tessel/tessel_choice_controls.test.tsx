/*
 * Renders the drop-down, the choice chips and the radio list against real FormFieldController
 * instances and checks both directions of the link: a tap must change the controller, and a value
 * set by code must change what is drawn. The tests hold on to the controller and a mock onChanged,
 * then compare the controller's value, the screen and the number of reports. The report counts
 * matter because the controls differ: the drop-down and the radio list stay silent when the value
 * does not change, while the chips report every tap.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FormFieldController } from './form_field_controller';
import { ChipData, ChipStyle, TesselChoiceChips } from './tessel_choice_chips';
import { dropDownLabel, TesselDropDown } from './tessel_drop_down';
import { TesselRadioButton } from './tessel_radio_button';

// Unmounts what the last test rendered; otherwise role and text queries would also find the
// earlier test's elements.
afterEach(cleanup);

const style = { fontSize: 14, color: '#EDEDED' };

describe('drop-down', () => {
  // Gives one label for three options on purpose, so the first row reads Bluetooth and the other
  // two fall back to their option text. Returns the spy for call counts.
  function renderDropDown(controller: FormFieldController<string>, onChanged = vi.fn()) {
    render(
      <TesselDropDown<string>
        controller={controller}
        options={['bluetooth', 'image', 'url']}
        optionLabels={['Bluetooth']}
        onChanged={onChanged}
        hintText="Select..."
        icon={<span>v</span>}
        width={200}
        height={40}
        textStyle={style}
        fillColor="#1A2659"
        borderColor="#294FBF"
        borderWidth={1}
        elevation={2.7}
        margin={{ start: 12, end: 8, top: 4, bottom: 4 }}
      />,
    );
    return onChanged;
  }

  it('labels by position, falling back to the option text', () => {
    expect([0, 1, 2].map((i) => dropDownLabel(['a', 'b', 'c'], ['A'], i))).toEqual(['A', 'b', 'c']);
    expect(dropDownLabel([5], undefined, 0)).toBe('5');
  });

  // 'rawbt' is not among the options, so its index is -1 and the Select gets the empty value that
  // draws the hint. Rendering must not overwrite the controller.
  it('a value outside the options shows the hint and stays in the controller', () => {
    const c = new FormFieldController<string>('rawbt');
    renderDropDown(c);
    expect(screen.getByRole('combobox')).toHaveTextContent('Select...');
    expect(c.value).toBe('rawbt');
  });

  it('choosing a row sets the controller; code setting it reports once; the same value reports nothing', () => {
    const c = new FormFieldController<string>('image');
    const onChanged = renderDropDown(c);
    expect(screen.getByRole('combobox')).toHaveTextContent('image');
    // The MUI Select opens its menu on mouse down, so a click event alone would not bring up the
    // listbox.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Bluetooth'));
    expect(c.value).toBe('bluetooth');
    expect(onChanged).toHaveBeenLastCalledWith('bluetooth');
    // act flushes the re-render caused by a write from outside React. The second write repeats the
    // held value and is silent, so the total is two reports: one for the tapped row and one for
    // 'url'.
    act(() => {
      c.value = 'url';
      c.value = 'url';
    });
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('combobox')).toHaveTextContent('url');
  });
});

describe('choice chips', () => {
  const sel = new ChipStyle('#294FBF', 8, style);
  const unsel = new ChipStyle('#171F4C', 8, style);
  const options = ['ALL', '2PM', '5PM', '9PM'].map((l) => new ChipData(l));
  // Reads the chosen labels from aria-pressed in document order, so expected lists follow the
  // order of options and not the order of choosing.
  const chosen = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);

  function renderChips(controller: FormFieldController<string[]>, onChanged = vi.fn(), initialized = true) {
    render(
      <TesselChoiceChips
        options={options}
        onChanged={onChanged}
        controller={controller}
        selectedChipStyle={sel}
        unselectedChipStyle={unsel}
        initialized={initialized}
      />,
    );
    return onChanged;
  }

  it('tapping the chosen chip reports the unchanged list and keeps the choice', () => {
    const c = new FormFieldController<string[]>(['2PM']);
    const onChanged = renderChips(c);
    fireEvent.click(screen.getByText('2PM'));
    // The tap leaves the controller untouched, yet the callback still runs with the current list.
    expect(onChanged).toHaveBeenCalledWith(['2PM']);
    expect(chosen()).toEqual(['2PM']);
  });

  it('two labels set by code both show chosen; a tap on a third leaves only it', () => {
    const c = new FormFieldController<string[]>([]);
    const onChanged = renderChips(c);
    act(() => {
      c.value = ['ALL', '9PM'];
    });
    expect(chosen()).toEqual(['ALL', '9PM']);
    fireEvent.click(screen.getByText('5PM'));
    expect(chosen()).toEqual(['5PM']);
    expect(c.value).toEqual(['5PM']);
    expect(onChanged).toHaveBeenLastCalledWith(['5PM']);
  });

  // The last column is compared with mock.calls, hence the nesting: a list of calls, each a list
  // of arguments, whose single argument is a list of labels. No chip is tapped here, so a report
  // can come from mounting alone.
  it.each([
    ['not initialized, empty controller: no report', [], false, []],
    ['not initialized, two labels: one report with both', ['ALL', '2PM'], false, [[['ALL', '2PM']]]],
    ['initialized: no report', ['ALL'], true, []],
  ])('%s', (_label, start, initialized, calls) => {
    const onChanged = renderChips(new FormFieldController<string[]>(start), vi.fn(), initialized);
    expect(onChanged.mock.calls).toEqual(calls);
  });
});

describe('radio list', () => {
  const selected = { fontSize: 14, color: '#F9CF58' };

  it('draws the chosen option in the selected style; a tap sets and reports, a second tap keeps it', () => {
    const c = new FormFieldController<string>('Active');
    const onChanged = vi.fn();
    render(
      <TesselRadioButton
        options={['Active', 'Inactive']}
        onChanged={onChanged}
        controller={c}
        textStyle={style}
        selectedTextStyle={selected}
      />,
    );
    expect(screen.getByText('Active')).toHaveStyle({ color: '#F9CF58' });
    expect(screen.getByText('Inactive')).toHaveStyle({ color: '#EDEDED' });
    fireEvent.click(screen.getByText('Inactive'));
    expect(c.value).toBe('Inactive');
    expect(onChanged).toHaveBeenCalledWith('Inactive');
    // The second tap writes the value already held; the controller does not notify, so the count
    // stays at one.
    fireEvent.click(screen.getByText('Inactive'));
    expect(c.value).toBe('Inactive');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The controller starts without a value as well, so the placeholder row must draw with nothing
  // chosen.
  it('an empty option list shows "[Option]"', () => {
    render(
      <TesselRadioButton
        options={[]}
        onChanged={() => {}}
        controller={new FormFieldController<string>()}
        textStyle={style}
        selectedTextStyle={selected}
      />,
    );
    expect(screen.getByText('[Option]')).toBeInTheDocument();
  });
});
