export { MessageMarkdown } from './MessageMarkdown';
export { drawEmoteToken, drawRulesMarkdown } from './drawEmoteToken';
export type { MessageMarkdownProps } from './MessageMarkdown';
export { nsfwTagLabels } from './nsfwTagLabels';
export { buildForwardedMediaPayload } from './forwardedPayload';
