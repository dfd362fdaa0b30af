// Start-up: Firebase, the persisted app state and one internet check, in that order, before the
// root widget runs. (On a phone, a member signed in before sees the member home's last drawing
// meanwhile: the page's start script draws it first.)
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/app';
import { appPages } from './app/page_registry';
import { FFAppState } from './services/app_state';
import { checkConnectivity } from './services/connectivity';
import { preloadSignedInRoot } from './services/nav/router';
import { firebaseApp, firebaseAuth, hasRememberedUser } from './platform/firebase';

async function main(): Promise<void> {
  // The fonts' style sheet loads beside the script instead of holding up the first paint; text
  // shows in a fallback font until they arrive.
  void import('./core/theme/fonts');
  firebaseApp();
  // Somebody still signed in from the last run sees the member home (or the page the address
  // names) first: its code comes while the start-up waits on the stored state, the internet
  // check and the session's restore.
  if (hasRememberedUser()) {
    preloadSignedInRoot(appPages, location.pathname);
    // The session's restore asks Auth's server once: started now, beside the internet check.
    firebaseAuth();
  }
  await FFAppState.instance().initializePersistedState();
  await checkConnectivity();
  const root = createRoot(document.getElementById('root')!);
  // Built in short slices: the page's splash stays on screen meanwhile, and a tap is not held up.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

void main();
