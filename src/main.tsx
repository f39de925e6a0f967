import { createRoot } from 'react-dom/client';

function start(): void {
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(<div id="app-root" />);
}

start();
