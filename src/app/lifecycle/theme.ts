import { useEffect } from 'react';
import type { CustomTheme } from '@/settings/theme';
import { THEME_COLOR_KEYS, useSettingsStore } from '@/core/settings';

/** Themes whose colours live in the stylesheet, chosen by the root's data-theme attribute. */
const BUILT_IN_THEMES = ['retro-parlor', 'dark-zib', 'angel-zib', 'midnight-zib'] as const;

const isBuiltIn = (id: string) => (BUILT_IN_THEMES as readonly string[]).includes(id);

/** Puts the chosen theme on the document root. */
export function applyTheme(themeId: string, customThemes: readonly CustomTheme[], root: HTMLElement = document.documentElement): void {
  if (isBuiltIn(themeId)) {
    // Inline custom colours would win over the built-in theme's stylesheet rules.
    for (const name of THEME_COLOR_KEYS) root.style.removeProperty(`--color-${name}`);
    root.setAttribute('data-theme', themeId);
    return;
  }
  root.setAttribute('data-theme', 'custom');
  const theme = customThemes.find((candidate) => candidate.id === themeId);
  if (!theme || typeof theme.colors !== 'object' || theme.colors === null) return;
  // Only the known colours: a stored theme may carry other keys, which stay in its record unused.
  for (const name of THEME_COLOR_KEYS) {
    const value = theme.colors[name];
    if (typeof value === 'string') root.style.setProperty(`--color-${name}`, value);
  }
}

/**
 * Applies the chosen theme, and again whenever the user's custom themes change. The custom theme
 * store loads only once a custom theme is chosen: the built-in ones need nothing but their id.
 */
export function useThemeApplication(): void {
  const theme = useSettingsStore((s) => s.theme);
  useEffect(() => {
    applyTheme(theme, []);
    if (isBuiltIn(theme)) return;
    let chosen = true;
    let unsubscribe = () => {};
    void import('@/settings/theme').then(({ useCustomThemeStore }) => {
      if (!chosen) return;
      const apply = () => applyTheme(theme, useCustomThemeStore.getState().themes);
      apply();
      unsubscribe = useCustomThemeStore.subscribe(apply);
    });
    return () => {
      chosen = false;
      unsubscribe();
    };
  }, [theme]);
}
