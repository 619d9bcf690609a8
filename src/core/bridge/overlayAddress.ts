import { create } from 'zustand';

interface OverlayAddressState {
  /** The address the desktop host's overlay server answered (below its path token); null while off or unknown. */
  address: string | null;
}

/** Where streaming software finds the voice overlay, as the host gave it when it started the server. */
export const useOverlayAddressStore = create<OverlayAddressState>()(() => ({ address: null }));
