// placeholder: the chat screen's hidden network-log entrance (twenty taps on a message) replaces this
/** App-wide flag: off at start, never cleared while the process lives. */
export const networkLogEntrance = {
  isOn: false,
  open(): void {
    networkLogEntrance.isOn = true;
  },
};
