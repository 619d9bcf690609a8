import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import '@/index.css';
import { installE2EHooks } from './e2eHooks';
import { Root } from './root/Root';
import { takeFlowSecret } from './webauthn/flowSecret';

if (__E2E_HOOKS__) installE2EHooks();
// Before any chunk loads, so no request of the page carries the secret.
takeFlowSecret();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <BrowserRouter>
        <Root />
      </BrowserRouter>
    </StrictMode>,
  );
}
