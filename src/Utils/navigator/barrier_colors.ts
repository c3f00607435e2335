/** The standard dialog barrier: #343434 at about 90 % opacity. */
export const DIALOG_BARRIER_COLOR = 'rgba(52,52,52,0.902)';
export const SHEET_BARRIER_COLOR = 'rgba(0,0,0,0.54)';
