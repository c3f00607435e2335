// placeholder: the real-name card alert dialog replaces this
export class AnxinCardAlert {
  /** Opens the real-name card alert; settles when it closes. */
  static show(): Promise<void> {
    return Promise.resolve();
  }
}
