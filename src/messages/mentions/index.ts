export { detectMention } from './detectMention';
export type { MentionResult } from './detectMention';
export { mentionOf } from './serverMention';
