import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <div>Wrenfield Orlyn</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
