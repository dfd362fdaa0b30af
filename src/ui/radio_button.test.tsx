/*
 * Binds the radio group to a real FormFieldController and checks that a change from either side, a
 * tap or a write in code, reaches the stored value, the checked radio and `onChanged`. `setup`
 * returns the controller and the spy so that a test can act on one and watch the other.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormFieldController } from '../core/model';
import { VeltroRadioButton } from './radio_button';

function setup(options: string[], initial: string | null = null) {
  const controller = new FormFieldController<string>(initial);
  const onChanged = vi.fn();
  render(<VeltroRadioButton options={options} controller={controller} onChanged={onChanged} />);
  return { controller, onChanged };
}

describe('VeltroRadioButton', () => {
  it('a tap stores the option and reports it; a tap on the chosen one reports nothing', async () => {
    const { controller, onChanged } = setup(['Card Holder ', 'Beginner']);
    await userEvent.click(screen.getByText('Beginner'));
    expect(controller.value).toBe('Beginner');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Beginner');
    // A radio that is already checked fires no change event, so the controller is not written and
    // the count stays at one.
    await userEvent.click(screen.getByText('Beginner'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('radio', { name: 'Beginner' })).toBeChecked();
  });

  it('without options shows one "[Option]" radio that can be chosen', async () => {
    const { controller } = setup([]);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    await userEvent.click(screen.getByRole('radio', { name: '[Option]' }));
    expect(controller.value).toBe('[Option]');
  });

  it('follows a value set in code and reports it', () => {
    const { controller, onChanged } = setup(['Card Holder ', 'Beginner'], 'Beginner');
    act(() => void (controller.value = 'Card Holder '));
    // The accessible name is trimmed, while the stored and reported value keeps its trailing
    // space.
    expect(screen.getByRole('radio', { name: 'Card Holder' })).toBeChecked();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Card Holder ');
  });
});
