import type { DmMessage } from './dmRecords';

/** An opened DM for tests: a plain delivered v2 text of "them" to "me", with the given fields. */
export function testDm(fields: Partial<DmMessage> & Pick<DmMessage, 'id' | 'conversationId'>): DmMessage {
  return {
    senderId: 'them',
    recipientId: 'me',
    text: '',
    messageType: 'user',
    systemType: null,
    systemData: null,
    attachmentUrl: null,
    attachmentType: null,
    attachmentSize: null,
    attachmentName: null,
    attachments: null,
    nsfwTags: [],
    reactions: [],
    createdAt: 1,
    delivered: true,
    read: false,
    voiceExpiresAt: null,
    editedAt: null,
    payloadVersion: 2,
    ...fields,
  };
}
