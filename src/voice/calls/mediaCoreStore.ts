import { create } from 'zustand';

interface MediaCoreFields {
  /** The media connection's state in words: "Connecting", "Connected", "Reconnecting", "Disconnected". */
  statusLabel: string;
}

/** The media session as the call views read it; the media session sets it once it lands. */
export const useMediaCoreStore = create<MediaCoreFields>()(() => ({ statusLabel: 'Connecting' }));
