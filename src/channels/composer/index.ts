// The kit every composer is built from: the message field, its controls and hooks, attachment
// drafts with their upload queue, the schedule dialog and the preview of one's own text.
export { RichComposerInput } from './input/RichComposerInput';
export type { RichComposerHandle } from './input/RichComposerInput';
export { PickerButton, SendButton, UploadButton } from './controls/ComposerButtons';
export { ComposerFrame, ComposerToolbar } from './controls/ComposerFrame';
export { forwardBannerText, replyBannerText, useReplyForwardEvents } from './hooks/useReplyForwardEvents';
export type { BannerMessage } from './hooks/useReplyForwardEvents';
export { useComposerActions } from './hooks/useComposerActions';
export { useFileDrop } from './hooks/useFileDrop';
export { clearComposerDraft, composerDraftKey, useComposerDraft } from './drafts/composerDrafts';
export {
  ACCEPTED_UPLOAD_TYPES,
  addAttachmentFiles,
  readyAttachments,
  removeAttachment,
  retryAttachment,
  uploadLimitMb,
} from './drafts/attachmentQueue';
export { UploadQueueList } from './drafts/UploadQueueList';
export { AttachmentPreviewCard } from './drafts/AttachmentPreviewCard';
export type { NsfwTag, NsfwTagState } from './drafts/nsfwTags';
export { ScheduleMessageDialog } from './schedule/openedScheduleDialog';
export { ComposerTextPreview } from './preview/ComposerTextPreview';
export type { ScheduleContext } from './schedule/scheduleTime';
export { MessageComposer } from './message/MessageComposer';
export { useComposerSuggestions } from './suggestions/useComposerSuggestions';
export type { EmoteServer } from './suggestions/emoteSuggestions';
export { uploadChatFile } from './drafts/uploadChatFile';
export { MentionSuggestionList } from './suggestions/SuggestionLists';
export { SCHEDULE_SUGGESTION, mentionQueryAt, type MentionSuggestion } from './suggestions/mentionSuggestions';
