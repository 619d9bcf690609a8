export { MessageMarkdown } from './MessageMarkdown';
export type { MessageMarkdownProps } from './MessageMarkdown';
export { nsfwTagLabels } from './nsfwTagLabels';
export { buildForwardedMediaPayload } from './forwardedPayload';
