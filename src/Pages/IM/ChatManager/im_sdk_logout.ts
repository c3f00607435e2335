// placeholder: the IM SDK login service replaces this
/** Logs out of the IM SDK; fire and forget, the result is not used. */
export function imSdkLogout(): void {}
