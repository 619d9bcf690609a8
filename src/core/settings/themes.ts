/** Themes whose colours live in the stylesheet, in the order the appearance page lists them. */
export const BUILT_IN_THEMES = [
  { id: 'dark-zib', name: 'DarkZib', descriptionKey: 'settingsContent.darkZibDesc' },
  { id: 'angel-zib', name: 'AngelZib', descriptionKey: 'settingsContent.angelZibDesc' },
  { id: 'midnight-zib', name: 'MidnightZib', descriptionKey: 'settingsContent.midnightZibDesc' },
  { id: 'retro-parlor', name: 'RetroParlor', descriptionKey: 'settingsContent.retroParlorDesc' },
] as const;

/** The colours a custom theme sets, each as "--color-" + key on the document root, in this order. */
export const THEME_COLOR_KEYS = [
  'bg-deepest',
  'bg-sidebar',
  'bg-chat',
  'bg-hover',
  'bg-input',
  'bg-elevated',
  'text-primary',
  'text-secondary',
  'text-muted',
  'accent',
  'accent-hover',
  'border',
] as const;

export type ThemeColorKey = (typeof THEME_COLOR_KEYS)[number];

export function isBuiltInTheme(id: string): boolean {
  return BUILT_IN_THEMES.some((theme) => theme.id === id);
}
