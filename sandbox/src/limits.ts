/**
 * Request body limits. Every JSON path takes at most `json`; paths that anyone may call without
 * a token take `anonymous`; only an object upload with checked credentials may send more.
 */
export const BodyLimit = {
  json: 64 * 1024,
  anonymous: 8 * 1024,
  upload: 50 * 1024 * 1024,
} as const;
