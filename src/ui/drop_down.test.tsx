/*
 * Exercises the drop-down from both ends: what the closed box shows, and what the controller and
 * onChanged receive. One helper renders it with a fresh controller and mock, so no test inherits
 * another's value or calls. Some tests click through the menu and one sets the controller
 * directly; both routes are expected to give exactly one report per change of value.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormFieldController } from '../core/model';
import { VeltroDropDown } from './drop_down';

const roles = ['WRENFIELD Member', 'Reciprocal', 'Member Dependant'];

/**
 * An empty options list is kept as given, because ?? falls back to the roles only for null or
 * undefined; the empty-menu test relies on that.
 */
function setup(initial: string | null, extra: { disabled?: boolean; isOverButton?: boolean; options?: string[] } = {}) {
  const controller = new FormFieldController<string>(initial);
  const onChanged = vi.fn();
  render(
    <VeltroDropDown
      controller={controller}
      options={extra.options ?? roles}
      onChanged={onChanged}
      hintText="Select Role"
      disabled={extra.disabled}
      isOverButton={extra.isOverButton}
    />,
  );
  return { controller, onChanged, box: screen.getByRole('combobox') };
}

describe('VeltroDropDown', () => {
  // 'Guest' is not among the roles, so it counts as no selection just as null does: the index is
  // -1 and the hint is drawn.
  it.each([
    ['a stale value', 'Guest'],
    ['an empty text', ''],
    ['no value', null],
  ])('shows the hint for %s and reports nothing until it changes', (_, initial) => {
    const { box, onChanged } = setup(initial);
    expect(box).toHaveTextContent('Select Role');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([false, true])('a pick writes the controller and reports once (isOverButton %s)', async (isOverButton) => {
    const { box, controller, onChanged } = setup(null, { isOverButton });
    await userEvent.click(box);
    await userEvent.click(screen.getByRole('option', { name: 'Reciprocal' }));
    expect(controller.value).toBe('Reciprocal');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Reciprocal');
    expect(box).toHaveTextContent('Reciprocal');

    // Picking the chosen option again is no change.
    await userEvent.click(box);
    await userEvent.click(screen.getByRole('option', { name: 'Reciprocal' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('is named by its hint, and keeps the name once a value is chosen (isOverButton %s)', async (isOverButton) => {
    const { box } = setup(null, { isOverButton });
    // The name comes from aria-label, not from the shown text, so it must survive the pick that
    // replaces the hint.
    expect(screen.getByRole('combobox', { name: 'Select Role' })).toBe(box);
    await userEvent.click(box);
    await userEvent.click(screen.getByRole('option', { name: 'Reciprocal' }));
    expect(screen.getByRole('combobox', { name: 'Select Role' })).toHaveTextContent('Reciprocal');
  });

  it('follows a value the page sets in code and reports it', () => {
    const { box, controller, onChanged } = setup('Reciprocal');
    // act flushes the redraw before the expectations read the box; void keeps the assigned string
    // from becoming the callback's result.
    act(() => void (controller.value = 'Member Dependant'));
    expect(box).toHaveTextContent('Member Dependant');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Member Dependant');
  });

  it('opens no menu when disabled, and still shows its label', async () => {
    const { box } = setup('Reciprocal', { disabled: true });
    await userEvent.click(box);
    // queryByRole gives null for a missing menu, where getByRole would throw.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(box).toHaveTextContent('Reciprocal');
  });

  it('with no options shows the hint and an empty menu', async () => {
    const { box } = setup(null, { options: [] });
    expect(box).toHaveTextContent('Select Role');
    await userEvent.click(box);
    expect(within(screen.getByRole('listbox')).queryAllByRole('option')).toHaveLength(0);
  });
});
