import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { bengaliFontReady } from './fonts';

// The first paint waits for the Bengali font (or a short while on a slow line), so no
// label is ever drawn in boxes first; after the wait the page renders and the font swaps in.
void bengaliFontReady(1500).then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);
