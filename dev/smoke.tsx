// Temporary page for the e2e smoke test until the real log-in exists: signs in with e-mail and
// password through the app's own platform modules, writes a note and lists the notes live.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { onAuthStateChanged, signInWithEmailAndPassword, type User } from 'firebase/auth';
import { addDoc, collection, onSnapshot, orderBy, query, serverTimestamp } from 'firebase/firestore';
import { firebaseAuth } from '../src/platform/firebase';
import { firestore } from '../src/platform/firestore';

/**
 * Shows one of two views depending on `user`, which only the auth listener sets: the form while it
 * is null, then the note field and list. Signing in and writing therefore don't switch the view or
 * extend the list themselves; the two listeners bring the new user and the new notes into state.
 * The notes subscription depends on `user`, so it starts after sign-in and is renewed when the
 * user changes.
 */
function Smoke() {
  const [user, setUser] = useState<User | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  const [notes, setNotes] = useState<string[]>([]);

  // The listener's unsubscribe function is returned as the effect's cleanup, and the empty
  // dependency list keeps it to one registration per mount.
  useEffect(() => onAuthStateChanged(firebaseAuth(), setUser), []);
  useEffect(() => {
    if (!user) return;
    // Ordering by `at` also leaves out any document without that field, so every note has to be
    // written with it.
    const q = query(collection(firestore(), 'smokeNotes'), orderBy('at'));
    return onSnapshot(
      q,
      (snap) => setNotes(snap.docs.map((d) => String(d.data().text))),
      (e) => setError(e.message),
    );
  }, [user]);

  const signIn = async () => {
    setError('');
    try {
      await signInWithEmailAndPassword(firebaseAuth(), email, password);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  const write = async () => {
    await addDoc(collection(firestore(), 'smokeNotes'), { text: note, by: user?.uid ?? '', at: serverTimestamp() });
    // The field is cleared only once the server has acknowledged the write, so an emptied field
    // means the note was stored.
    setNote('');
  };

  if (!user) {
    return (
      <form onSubmit={(e) => (e.preventDefault(), void signIn())}>
        <input data-key="email" value={email} onChange={(e) => setEmail(e.target.value)} placeholder="E-mail" />
        <input data-key="password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} placeholder="Password" />
        <button data-key="sign_in" type="submit">Sign in</button>
        {error && <p data-key="error">{error}</p>}
      </form>
    );
  }
  return (
    <div>
      <p data-key="signed_in">{user.email}</p>
      <input data-key="note" value={note} onChange={(e) => setNote(e.target.value)} />
      <button data-key="write" onClick={() => void write()}>Write</button>
      {error && <p data-key="error">{error}</p>}
      <ul data-key="notes">
        {notes.map((n, i) => (
          <li key={i}>{n}</li>
        ))}
      </ul>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Smoke />);
