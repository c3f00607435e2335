// placeholder: the tracking property records of the tracking reports replace this

/** The properties of the "ONE_LOGIN" event. */
export class OneLoginProperties {
  constructor(readonly mobile: string) {}

  toMap(): Record<string, unknown> {
    return { mobile: this.mobile };
  }
}

/** The properties of the "SEND_SMS_CODE" event. */
export class SendSMSCodeProperties {
  constructor(readonly mobile: string) {}

  toMap(): Record<string, unknown> {
    return { mobile: this.mobile };
  }
}

/** The properties of the "LOGIN" event. */
export class LoginProperties {
  constructor(
    readonly type: string,
    readonly message: string,
    readonly result: string,
  ) {}

  toMap(): Record<string, unknown> {
    return { type: this.type, message: this.message, result: this.result };
  }
}
