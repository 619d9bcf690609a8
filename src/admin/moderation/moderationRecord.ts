import { isRecord } from '@/core/payload';

export interface ModerationSettings {
  banned_words: string[];
  /** Seconds; 0 is off. */
  default_slowmode: number;
  /** Not edited here; sent back as it came. */
  timeout_defaults: Record<string, unknown>;
}

/** A settings answer with every field present: missing or odd fields take their start values. */
export function readModerationSettings(answer: unknown): ModerationSettings {
  const raw = isRecord(answer) ? answer : {};
  return {
    banned_words: Array.isArray(raw.banned_words) ? raw.banned_words.filter((w): w is string => typeof w === 'string') : [],
    default_slowmode: typeof raw.default_slowmode === 'number' && Number.isFinite(raw.default_slowmode) ? raw.default_slowmode : 0,
    timeout_defaults: isRecord(raw.timeout_defaults) ? raw.timeout_defaults : {},
  };
}

/** The words of the comma-separated text: each piece trimmed, empty pieces dropped, the case as typed. */
export function bannedWordsOf(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
