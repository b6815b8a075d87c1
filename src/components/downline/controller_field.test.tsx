/*
 * Checks how a masked field treats a first text that does not fit its mask, and what it does once
 * the user types. Each test builds a text controller, renders the field over it and compares the
 * shown value, the controller's text, the error mark and the change callback. The first table only
 * renders; the second types twice, to show that the mask still holds after the first correction.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TextController } from '../../tessel/text_controller';
import { ControllerField } from './controller_field';

afterEach(cleanup);

describe('a field with a digit mask', () => {
  // An empty text counts as fitting. The last row has the right eleven digits but no dashes, and
  // is marked for that alone.
  it.each([
    // mask, first text, shown, marked
    ['##', '10', '10', false],
    ['##', '', '', false],
    ['##', '100', '100', true],
    ['####', '12345', '12345', true],
    ['####-###-####', '0917-000-0001', '0917-000-0001', false],
    ['####-###-####', '09170000001', '09170000001', true],
  ])('%s with the first text %j shows %j, marked %s, and changes nothing by itself', (mask, first, shown, marked) => {
    const controller = new TextController(first);
    const onChanged = vi.fn();
    render(<ControllerField controller={controller} label="Field" digitMask={mask} onChanged={onChanged} />);
    const field = screen.getByLabelText('Field');
    expect(field).toHaveValue(shown);
    expect(field).toHaveAttribute('aria-invalid', String(marked));
    // Rendering must not rewrite the stored text, even a text that is marked as wrong.
    expect(controller.text).toBe(first);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // In the first row "1005" is cut to "10", and the next "105" again to "10". In the phone row the
  // twelfth digit is dropped and the dashes are put in. In the last row the letter of "1a" is left
  // out.
  it.each([
    // mask, first text, typed, kept, typed next, kept next
    ['##', '100', '1005', '10', '105', '10'],
    ['##', '100', '7', '7', '789', '78'],
    ['####', '12345', '2345', '2345', '23456', '2345'],
    ['####-###-####', '09170000001', '091700000012', '0917-000-0001', '0917-000-00012', '0917-000-0001'],
    ['##', '10', '123', '12', '1a', '1'],
  ])('%s over %j: typing %j keeps %j, and from then on the mask holds (%j keeps %j)', (mask, first, typed, kept, next, keptNext) => {
    const controller = new TextController(first);
    const onChanged = vi.fn();
    render(<ControllerField controller={controller} label="Field" digitMask={mask} onChanged={onChanged} />);
    const field = screen.getByLabelText('Field');
    fireEvent.input(field, { target: { value: typed } });
    expect(field).toHaveValue(kept);
    expect(field).toHaveAttribute('aria-invalid', 'false');
    // The callback ran once and got the text after masking, the same one the controller holds, not
    // the raw typed text.
    expect([controller.text, onChanged.mock.calls]).toEqual([kept, [[kept]]]);
    fireEvent.input(field, { target: { value: next } });
    expect([(field as HTMLInputElement).value, controller.text]).toEqual([keptNext, keptNext]);
    expect(field).toHaveAttribute('aria-invalid', 'false');
  });
});
