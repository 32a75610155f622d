// The floor of a start with the app's tools: React draws a heading, a field and a button with
// `createRoot`, and nothing else runs. The bench compares the app's first screen with this one.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  const [text, setText] = useState('');
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <h1 data-testid="BarePage">Iniciar sesión</h1>
      <input
        aria-label="Número de teléfono"
        inputMode="tel"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="button" disabled={text.length === 0}>
        CONTINUAR
      </button>
    </main>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<BarePage />);
