// @vitest-environment jsdom
// The application search against the emulators: the best twenty matches are kept before the
// approved ones are left out, so fewer rows can show than applications match.
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { doc, writeBatch } from 'firebase/firestore';
import { ADMIN_PASSWORD, adminDb, createAuthUser } from '../../../server/test/helpers';
import { authManager } from '../../services/auth/firebase_auth_manager';
import { firebaseAuth } from '../../platform/firebase';
import { disposeRouterForTests } from '../../services/nav/router';
import { startApp } from '../accounts/testing/signed_out_app';
import { settings } from '../../settings';

const STAMP = `batch${Date.now().toString(36)}`;

beforeAll(async () => {
  await createAuthUser(settings.superAdminEmail, ADMIN_PASSWORD);
  const batch = writeBatch(adminDb());
  // 25 equal matches, ranked in document order; 10 of the first 20 are approved.
  for (let i = 0; i < 25; i++) {
    const id = `a${String(i).padStart(2, '0')}`;
    batch.set(doc(adminDb(), 'signUpDetails', id), {
      email: `${id}@example.com`,
      display_name: `${STAMP} ${id}`,
      isapproved: i < 20 && i % 2 === 0,
    });
  }
  await batch.commit();
  await authManager.signInWithEmail(settings.superAdminEmail, ADMIN_PASSWORD);
  // Loaded here, so that the test's waits count the page's reads rather than its module's load.
  await import('./application_lists_page');
});
afterEach(() => {
  cleanup();
  disposeRouterForTests();
});

/** The page in the app's own router, as the signed-in administrator opens it by its address. */
const openListPage = () => startApp('/userapplicationSuper', firebaseAuth().currentUser);

const rows = () => [...document.querySelectorAll('[data-key="applications_list"] [data-key="list_tile"]')].map((r) => r.getAttribute('data-id'));

describe('the application search', () => {
  it('keeps the best 20 matches, then shows only those not approved', async () => {
    openListPage();
    // The live list holds the 15 applications of the 25 still waiting.
    await waitFor(() => expect(rows()).toHaveLength(15), { timeout: 20000 });

    fireEvent.change(document.querySelector('input[data-key="applications_search"]')!, { target: { value: STAMP } });
    await waitFor(() => expect(rows()).toEqual(['a01', 'a03', 'a05', 'a07', 'a09', 'a11', 'a13', 'a15', 'a17', 'a19']), { timeout: 20000 });
  }, 60000);
});
