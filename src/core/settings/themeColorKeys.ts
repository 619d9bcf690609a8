/**
 * The colours a custom theme sets, each as "--color-" + key on the document root, in this order.
 * The first page applies them and the theme importer checks them, so the list lives here.
 */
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
