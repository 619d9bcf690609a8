export {
  ANY_EXPRESSION_TOKEN_PATTERN,
  EXPRESSION_IMAGE_TOKEN_PATTERN,
  EXPRESSION_TOKEN_PATTERN,
  buildExpressionToken,
  colonTokenOf,
  formatExpressionToken,
  imageTokenOf,
  normalizeExpressionName,
  normalizeExpressionOwnerId,
  normalizeExpressionTokens,
  resolveExpressionImageUrl,
  sanitizeExpressionImageTokens,
  stripExpressionTokens,
} from './tokens';
/** @public */
export type { ColonToken, ExpressionKind, ImageToken } from './tokens';
export { pickExpressionVariant } from './variants';
export { qualifyTokensForRecipient } from './recipientTokens';
export type { LoadedServerManifest } from './recipientTokens';
/** @public The data model's constants for the pickers and composers. */
export { DEFAULT_EXPRESSION_SOURCE, EMPTY_EXPRESSION_MANIFEST, PERSONAL_EXPRESSION_SOURCE } from './manifests';
export { loadPersonalExpressionManifest, loadServerExpressionManifest } from './manifests';
/** @public The manifest as served and as resolved, for the pickers and suggestions. */
export type { ExpressionManifest, ResolvedExpressionManifest } from './manifests';
export { getLoadedEmojiShortcodes, loadEmojiShortcodes } from './emojiShortcodes';
export { useExpressionSources } from './useExpressionSources';
export type { ExpressionSources, ExpressionSourcesRequest } from './useExpressionSources';
