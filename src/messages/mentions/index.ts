export { detectMention, escapeRegExp } from './detectMention';
export type { MentionResult, MentionUser } from './detectMention';
export { mentionOf } from './serverMention';
