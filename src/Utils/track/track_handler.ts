// placeholder: the tracking reports and their RSA signature replace this
export class TrackHandler {
  /** The `sign` header of a tracking request with this body. */
  static sign(_data: unknown): string | Promise<string> {
    return '';
  }
}
