// The emoji, emote and sticker picker: its sources and their manifests, the built-in emoji and their
// search, the panel with its sidebar and grids, and what a pick does.
export { useServerExpressionPicker } from './state/useServerExpressionPicker';
export type { ServerExpressionPicker } from './state/useServerExpressionPicker';
export type { ExpressionSourceEntry } from './sources/expressionSources';
// The panels load when a picker first opens (views/openedPanels.ts).
export { FloatingReactionPicker, ServerExpressionPickerPanel } from './views/openedPanels';
export { pickerPositionFor, type PickerPosition } from './state/reactionPosition';
// The built-in emoji grid and its data, for editors that pick one emoji outside a composer.
export { DefaultEmojiGrid } from './views/DefaultEmojiGrid';
export { EMOJI_CATEGORIES, START_CATEGORY } from './emoji/emojiCatalog';
export { buildEmojiIndex, searchEmojiEntries } from './emoji/emojiIndex';
export { getLoadedEmojiData, loadEmojiData } from './emoji/emojiMetadata';
