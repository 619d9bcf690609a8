import type { NsfwTagState } from '@/channels/composer';

export const NO_NSFW_TAGS: NsfwTagState = { gore: false, blood: false, lewd: false, spoiler: false };

export interface GroupDraft {
  text: string;
  file: File | null;
  tags: NsfwTagState;
  /** The group the tag choice was made in: another group turns every tag off, the text and the file stay. */
  groupId: string | null;
}

export const EMPTY_GROUP_DRAFT: GroupDraft = { text: '', file: null, tags: NO_NSFW_TAGS, groupId: null };
