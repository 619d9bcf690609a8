import { create } from 'zustand';

interface ContentFilterState {
  /** Sensitive media is shown until the user's content preferences say otherwise. */
  allowNsfw: boolean;
}

export const useContentFilterStore = create<ContentFilterState>()(() => ({ allowNsfw: true }));
