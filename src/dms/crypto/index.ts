export { dmKeys } from './signedInKeys';
export { createDmKeyring, NO_V2_KEY, SECRET_CACHE_PREFIX } from './dmKeyring';
export type { DmConversationKey, DmDevice, DmKeyResult, DmKeyUnavailableReason, DmKeyring, OpenedDmText } from './dmKeyring';
export { getDmDeviceKeyStatus, readDmKeyManifest } from './keyManifest';
export type { DmDeviceKeyStatus, DmKeyManifest, DmKeyManifestDevice } from './keyManifest';
export { wrapDmConversationSecret } from './keyWraps';
export type { DmKeyWrapV1 } from './keyWraps';
export { createKnownDeviceKeys, memoryPinStore } from './knownDeviceKeys';
export type { DmKeyChange } from './knownDeviceKeys';
export {
  decryptDmPayloadV1,
  decryptDmPayloadV2,
  dmPayloadVersion,
  encryptDmPayloadV1,
  encryptDmPayloadV2,
} from './payloads';
export type { DmPayloadV1, DmPayloadV2, DmPayloadVersion } from './payloads';
export { encryptNotificationPreview, previewSenderLabel, previewText } from './previewEnvelope';
export type { NotificationPreviewBody, NotificationPreviewEnvelope, PreviewUpload } from './previewEnvelope';
