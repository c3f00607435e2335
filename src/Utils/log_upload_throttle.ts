/** The throttle key every log upload of the app shares, so two entries cannot upload at once. */
export const UPLOAD_LOG_THROTTLE_KEY = 'upload_log_file';
/** One upload at most per minute, counted from the tap that was let through. */
export const UPLOAD_LOG_WINDOW_MS = 60_000;
