import { installFakeBridge } from '@/core/bridge/fakeBridge';
import type { DesktopBridge } from '../../../contract/desktopBridge';

// Runs in the page before the client: the recording fake stands where the desktop host's
// preload script would publish the bridge, and tests drive it through this handle. An init
// script that ran before may leave members of a host of its own on `__quillmotFakeBridgeMembers`.
const page = window as unknown as { __quillmotFakeBridge: unknown; __quillmotFakeBridgeMembers?: Partial<DesktopBridge> };
page.__quillmotFakeBridge = installFakeBridge(page.__quillmotFakeBridgeMembers ?? {});
