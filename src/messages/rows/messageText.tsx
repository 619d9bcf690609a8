import type { MessageAttachment } from '@/messages/store';

// Message text for the rows. Until the rich renderer is in the build, text shows as it was
// written (line breaks kept, nothing interpreted); swapping this module for the renderer is the
// only change the rows need.

export interface MessageTextProps {
  text: string;
  className?: string;
  allowLinks?: boolean;
  allowEmbeds?: boolean;
  inlineEmoteSizePxOverride?: number;
  attachments?: readonly MessageAttachment[];
  serverUrl?: string;
  senderAuthor?: string | null;
  senderAvatarUrl?: string | null;
}

export function MessageText({ text, className = '' }: MessageTextProps) {
  return <div className={`whitespace-pre-wrap break-words ${className}`.trim()}>{text}</div>;
}

const KNOWN_LABELS: Record<string, string> = {
  spoiler: 'Spoiler',
  lewd: 'Lewd',
  sexual: 'Lewd',
  blood: 'Blood',
  gore: 'Gore',
  violence: 'Gore',
  disturbing: 'Gore',
};

/** The labels that covers show for a file's content tags, first seen first, each once. */
export function nsfwTagLabels(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  const labels: string[] = [];
  for (const tag of tags) {
    if (typeof tag !== 'string') continue;
    const key = tag.trim().toLowerCase();
    if (key === '') continue;
    const label = Object.hasOwn(KNOWN_LABELS, key)
      ? KNOWN_LABELS[key]!
      : key
          .split(/[_\-\s]+/)
          .filter(Boolean)
          .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
          .join(' ');
    if (!labels.includes(label)) labels.push(label);
  }
  return labels;
}
