import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import GolfCourseIcon from '@mui/icons-material/GolfCourse';
import { FormFieldController } from '../core/model';
import { VeltroChoiceChips } from './choice_chips';

const slots = ['Slot 1', 'Slot 2', 'Slot 3', 'Slot 4'].map((label) => ({ label, iconData: GolfCourseIcon }));

function setup(initial: string[] | null) {
  const controller = new FormFieldController<string[]>(initial);
  const onChanged = vi.fn();
  render(
    <VeltroChoiceChips
      options={slots}
      controller={controller}
      onChanged={onChanged}
      selectedChipStyle={{ backgroundColor: '#3AA62B' }}
      unselectedChipStyle={{ backgroundColor: '#FFFFFF' }}
      chipSpacing={8}
    />,
  );
  const chip = (name: string) => screen.getByRole('button', { name });
  const chosen = () =>
    screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
  return { controller, onChanged, chip, chosen };
}

describe('VeltroChoiceChips', () => {
  it('a tap on an unselected chip makes it the only one chosen', async () => {
    const { controller, onChanged, chip, chosen } = setup(null);
    expect(chosen()).toEqual([]);
    await userEvent.click(chip('Slot 2'));
    expect(controller.value).toEqual(['Slot 2']);
    expect(onChanged).toHaveBeenLastCalledWith(['Slot 2']);
    expect(chosen()).toEqual(['Slot 2']);
  });

  it('a tap on the chosen chip keeps it and still reports the selection', async () => {
    const { controller, onChanged, chip, chosen } = setup(['Slot 3']);
    const before = controller.value;
    await userEvent.click(chip('Slot 3'));
    expect(controller.value).toBe(before);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(['Slot 3']);
    expect(chosen()).toEqual(['Slot 3']);
  });

  it('shows every label the page put in the controller until the next tap', async () => {
    const { controller, chip, chosen } = setup(null);
    act(() => void (controller.value = ['Slot 1', 'Slot 4']));
    expect(chosen()).toEqual(['Slot 1', 'Slot 4']);
    await userEvent.click(chip('Slot 2'));
    expect(chosen()).toEqual(['Slot 2']);
  });
});
