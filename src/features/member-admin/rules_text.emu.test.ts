// Submitting the rules against the emulator's rules: a refused write says so and keeps the page
// and its text; nothing is stored.
import { collection, getDocs } from 'firebase/firestore';
import { TextEditingController } from '../../core/model';
import { adminDb, clearFirestore } from '../../../server/test/helpers';
import { currentSnackbar } from '../../ui/overlays';
import { EditRulesModel, submitRules } from './edit_rules_page';

beforeEach(async () => {
  await clearFirestore();
});

it('a refused write shows "Error: " and its message, keeps the text and writes nothing', async () => {
  // The app's own Firestore, signed in as nobody: the rules refuse the write.
  const model = new EditRulesModel();
  model.textController = new TextEditingController('Keep to the paths.');
  const rebuilt = vi.fn();
  await submitRules(model, undefined, rebuilt);
  const shown = currentSnackbar()?.content;
  expect(typeof shown === 'string' && shown.startsWith('Error: ')).toBe(true);
  expect(String(shown)).toMatch(/permission/i);
  expect(rebuilt).not.toHaveBeenCalled();
  expect(model.textController.text).toBe('Keep to the paths.');
  expect((await getDocs(collection(adminDb(), 'singledocumentadmincontrol'))).size).toBe(0);
});
