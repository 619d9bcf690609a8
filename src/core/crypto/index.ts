export { decodeBase64, encodeBase64 } from './base64';
export { bufferOf, hasWebCrypto, openBytes, openText, randomBytes, sealBytes, sealText, sha256AesKey } from './aesGcm';
