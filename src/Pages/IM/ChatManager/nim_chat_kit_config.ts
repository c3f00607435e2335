// placeholder: the IM SDK start and login of the IM service layer replaces this

/** Brings the IM SDK up once per run and logs the user in. */
export class NIMChatKitConfig {
  /** Starts the SDK and the IM login; there is no SDK yet, so it completes at once. */
  async init(): Promise<void> {}
}
