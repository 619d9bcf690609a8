export { detectMention } from './detectMention';
export type { MentionResult } from './detectMention';
