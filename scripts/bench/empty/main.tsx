// The yardstick of the benchmark: React and nothing else, built by the same Vite as the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div data-testid="empty-page" style={{ padding: 16, fontFamily: 'sans-serif' }}>
      Duetwise
    </div>
  </StrictMode>,
);
