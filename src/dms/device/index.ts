export { forgetDeviceIdentity, getDeviceId, getDeviceId as getDmDeviceId, getNotificationPrivateKey, signedInDmKeyPair, signedInKeyPins } from './signedInDevice';
export { openWithVaultKey, sealWithVaultKey, vaultKey, type SealedBytes } from './deviceVault';
export { registerDevice } from './deviceRegistration';
