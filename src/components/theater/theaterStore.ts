import { create } from 'zustand';

interface TheaterState {
  /** The joined theater channel, else null. */
  activeChannelId: string | null;
  theaterServerUrl: string | null;
  theaterChannelName: string | null;
}

/** The joined theater room, as far as the page frame needs it (rejoin after a reload). */
export const useTheaterStore = create<TheaterState>()(() => ({
  activeChannelId: null,
  theaterServerUrl: null,
  theaterChannelName: null,
}));
