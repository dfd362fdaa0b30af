// @vitest-environment jsdom
// The form's own guards, signed out against the emulators: a value reaching a row that is not
// the open one is put back, and a full card asks for a log-in and writes nothing.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FFAppState } from '../../services/app_state';
import { wrapWithModel } from '../../core/model';
import OverlayHost from '../../ui/overlays/overlay_host';
import { resetOverlays } from '../../ui/overlays';
import { ScoreCardForm, ScoreCardFormModel, ARRANGEMENTS, LOG_IN_FIRST_TEXT } from './score_card_form';

// The page's first-frame probe is not under test here.
vi.mock('../../platform/network', async (original) => ({
  ...(await original<typeof import('../../platform/network')>()),
  isInternetReachable: async () => true,
}));

class TestModel extends ScoreCardFormModel {}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
const combo = (row: number) => within(byKey(`strokes_${row}`)).getByRole('combobox');

function open(): TestModel {
  const model = new TestModel();
  render(
    <>
      <OverlayHost />
      {wrapWithModel(model, <ScoreCardForm model={TestModel} arrangement={ARRANGEMENTS.sideways} dataKey="form" />, () => {})}
    </>,
  );
  return model;
}

async function choose(row: number, strokes: string) {
  await userEvent.click(combo(row));
  await userEvent.click(screen.getByRole('option', { name: strokes }));
}

beforeEach(() => FFAppState.resetForTests());
afterEach(() => {
  act(() => resetOverlays());
  cleanup();
});

describe('score card form', () => {
  it.each([
    ['a row not open yet', 3],
    ['a row already entered', 1],
  ])('a value reaching %s is put back and counts nothing', async (_, row) => {
    const model = open();
    await choose(1, '5');
    act(() => {
      model.dropDownValueControllers![row - 1].value = '9';
    });
    expect(model.dropDownValueControllers![row - 1].value).toBe(row === 1 ? '5' : null);
    expect([model.holeStrokes, model.relativeScores, model.enteredHoleCount]).toEqual([['5'], ['1'], '1']);
    expect(byKey('gross_score').textContent).toBe('Gross Score : 5');
    expect(combo(2).getAttribute('aria-disabled')).toBeNull();
  });

  it('signed out, a full card asks to log in and changes nothing', async () => {
    const app = FFAppState.instance();
    app.grandtotal = '7';
    const model = open();
    // The rows' controllers take the values as a pick would; the picks themselves run in the journeys.
    for (const [i, s] of ['5', '4', '6', '4', '3', '5', '4', '3', '4'].entries()) {
      act(() => {
        model.dropDownValueControllers![i].value = s;
      });
    }
    expect(byKey('gross_score').textContent).toBe('Gross Score : 38');
    expect(byKey('net_score').textContent).toBe('Net Score : 0');
    await userEvent.click(byKey('submit_button'));
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toContain(LOG_IN_FIRST_TEXT));
    expect([app.grandtotal, app.grossScoreText, app.netScoreText, model.holeStrokes.length]).toEqual(['7', '', '', 9]);
  });
});
