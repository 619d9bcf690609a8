// The emoji, emote and sticker picker: its sources and their manifests, the built-in emoji and their
// search, the panel with its sidebar and grids, and what a pick does.
export { useServerExpressionPicker } from './state/useServerExpressionPicker';
export type { ServerExpressionPicker } from './state/useServerExpressionPicker';
export { ServerExpressionPickerPanel } from './views/ServerExpressionPickerPanel';
