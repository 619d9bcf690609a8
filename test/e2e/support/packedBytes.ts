/** The key under which a byte field of a host event crosses the Playwright binding as base64. */
export const PACKED_BYTES = '__quillmotBase64Bytes';
