// The voice message recorder and its auto-delete dialog in a real browser, for
// test/e2e/voice-recorder.e2e.ts, wired as a composer wires them until the composer lands.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import '@/signedIn.css';
import { RecorderHarness } from './RecorderHarness';

createRoot(document.getElementById('root')!).render(createElement(RecorderHarness));
