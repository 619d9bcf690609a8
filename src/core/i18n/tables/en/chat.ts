/**
 * English texts around the message box: its placeholder, the upload action and the notices for
 * when sending, uploading or typing is not possible.
 */
export default {
  sendMessagePlaceholder: 'Send a message...',
  mediaOnlyChannel: 'Media-only channel',
  noSendPermission: 'You do not have permission to send messages',
  noSendPermissionChannel: 'You do not have permission to send messages in this channel',
  uploadMedia: 'Upload image/video',
  noUploadPermission: 'You do not have permission to upload media',
  textInputDisabled: 'Text input disabled in this channel',
} satisfies Record<string, string>;
