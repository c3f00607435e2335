// placeholder: the first-use guide replaces this
export class AppUseGuide {
  /** Removes the guide's overlay when a step is showing; otherwise does nothing. */
  static remove(): void {}
}
