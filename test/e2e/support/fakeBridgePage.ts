import { installFakeBridge } from '@/core/bridge/fakeBridge';

// Runs in the page before the client: the recording fake stands where the desktop host's
// preload script would publish the bridge, and tests drive it through this handle.
(window as unknown as { __quillmotFakeBridge: unknown }).__quillmotFakeBridge = installFakeBridge();
