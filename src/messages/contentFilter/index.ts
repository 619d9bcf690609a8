export { isNsfwHidden, useContentFilterLoader, useContentFilterStore } from './contentFilterStore';
export type { ContentFilterPrefs } from './contentFilterStore';
