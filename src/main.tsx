// Start-up: Firebase, the persisted app state and one internet check, in that order, before the
// root widget runs.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/app';
import { FFAppState } from './core/app_state';
import { checkConnectivity } from './core/connectivity';
import { firebaseApp } from './platform/firebase';

async function main(): Promise<void> {
  // The fonts' style sheet loads beside the script instead of holding up the first paint; text
  // shows in a fallback font until they arrive.
  void import('./core/theme/fonts');
  firebaseApp();
  await FFAppState.instance().initializePersistedState();
  await checkConnectivity();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
