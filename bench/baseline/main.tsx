// The bare page the app's bundle is compared with: React, MUI, Firebase Auth and one button.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import { initializeApp } from 'firebase/app';
import { getAuth, onAuthStateChanged } from 'firebase/auth';

const auth = getAuth(initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-baseline' }));

function Baseline() {
  return (
    <Button data-key="baseline_button" variant="contained" onClick={() => console.log(auth.currentUser?.uid ?? 'signed out')}>
      Sign in
    </Button>
  );
}

onAuthStateChanged(auth, () => undefined);
createRoot(document.getElementById('root')!).render(<Baseline />);
