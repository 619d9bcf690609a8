import { create } from 'zustand';

export interface CustomTheme {
  id: string;
  name: string;
  /** Colour variable name (such as "bg-chat") to a CSS colour. */
  colors: Record<string, string>;
}

interface CustomThemeState {
  themes: CustomTheme[];
}

/** The user's own colour themes; the settings pick one by id. */
export const useCustomThemeStore = create<CustomThemeState>()(() => ({
  themes: [],
}));
