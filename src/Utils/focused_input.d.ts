// Type of the per-platform `focused_input.native.ts` / `focused_input.web.ts`, which the bundler picks.

/** The text field that has the focus, or null. */
export declare function focusedInput(): unknown;
