/**
 * Storage operations run one after another, in the order they were made, so the last write of a
 * key is also the last one to reach the disk. Each answers whether the platform accepted it; a
 * refused one does not hold up those behind it.
 */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run(op: () => Promise<void>): Promise<boolean> {
    const done = this.tail.then(op).then(
      () => true,
      () => false,
    );
    this.tail = done;
    return done;
  }
}
