/** Themes whose colours live in the stylesheet, in the order the appearance page lists them. */
export const BUILT_IN_THEME_IDS = ['dark-zib', 'angel-zib', 'midnight-zib', 'retro-parlor'] as const;

export type BuiltInThemeId = (typeof BUILT_IN_THEME_IDS)[number];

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
  return (BUILT_IN_THEME_IDS as readonly string[]).includes(id);
}
