import type { NsfwTagState } from '@/channels/composer';

export const NO_NSFW_TAGS: NsfwTagState = { gore: false, blood: false, lewd: false, spoiler: false };

export interface GroupDraft {
  text: string;
  file: File | null;
  tags: NsfwTagState;
}
