import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';

function Placeholder() {
  return (
    <main className="flex h-full items-center justify-center">
      <h1 className="text-2xl font-semibold">Quillmot</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
