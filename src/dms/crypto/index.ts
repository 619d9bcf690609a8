// The DM store reads what it needs from here as it grows; what it does not read yet stays inside.
export { clearLocalDeviceState, dmKeys } from './signedInKeys';
export type { DmKeyUnavailableReason } from './dmKeyring';
export { dmPayloadVersion, encryptDmPayloadV1, encryptDmPayloadV2, parseDmPayloadV2 } from './payloads';
export { encryptNotificationPreview, previewSenderLabel, previewText, type PreviewUpload } from './previewEnvelope';
