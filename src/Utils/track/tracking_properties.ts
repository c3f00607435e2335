// The property records of the tracking events; each `toJson` gives exactly its own keys.

/** The properties of the "FIRST_RECEIVE_MESSAGE" event. */
export class FirstReceiveMessageProperties {
  constructor(readonly userId: number) {}

  toJson(): Record<string, unknown> {
    return { userId: this.userId };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "FIRST_CALLBACK_MESSAGE" event. */
export class FirstCallbackMessageProperties {
  constructor(readonly userId: number) {}

  toJson(): Record<string, unknown> {
    return { userId: this.userId };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "FIRST_INTO_MESSAGE_VIEW" event. */
export class FirstIntoMessageViewProperties {
  constructor(readonly userId: number) {}

  toJson(): Record<string, unknown> {
    return { userId: this.userId };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "BALANCE_NOT_ENOUGH" event. */
export class BalanceNotEnoughProperties {
  constructor(readonly source: string) {}

  toJson(): Record<string, unknown> {
    return { source: this.source };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "SHOW_PRODUCT" event. */
export class ShowProductProperties {
  constructor(readonly source: string, readonly type: string) {}

  toJson(): Record<string, unknown> {
    return { source: this.source, type: this.type };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "SELECT_PRODUCT" event. */
export class SelectProductProperties {
  constructor(readonly productId: number) {}

  toJson(): Record<string, unknown> {
    return { productId: this.productId };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "PLACE_ORDER" event. */
export class PlaceOrderProperties {
  constructor(readonly payType: string) {}

  toJson(): Record<string, unknown> {
    return { payType: this.payType };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "LEAVE_PRODUCT_PAGE" event. */
export class LeaveProductPageProperties {
  constructor(readonly intoSource: string) {}

  toJson(): Record<string, unknown> {
    return { intoSource: this.intoSource };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "LOGIN" event. */
export class LoginProperties {
  constructor(readonly type: string, readonly message: string, readonly result: string) {}

  toJson(): Record<string, unknown> {
    return { type: this.type, message: this.message, result: this.result };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "ONE_LOGIN" event. */
export class OneLoginProperties {
  constructor(readonly mobile: string) {}

  toJson(): Record<string, unknown> {
    return { mobile: this.mobile };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "SEND_SMS_CODE" event. */
export class SendSMSCodeProperties {
  constructor(readonly mobile: string) {}

  toJson(): Record<string, unknown> {
    return { mobile: this.mobile };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "COMPLETE_FIRST_CONFIG_DETAIL" event. */
export class CompleteFirstConfigUpdateProperties {
  constructor(readonly nickSource: string, readonly avatarSource: string, readonly voiceTagStatus: string) {}

  toJson(): Record<string, unknown> {
    return { nickSource: this.nickSource, avatarSource: this.avatarSource, voiceTagStatus: this.voiceTagStatus };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The properties of the "PUSH_ONBOARDING_BOTTLE" event. */
export class PushOnboardingBottleProperties {
  constructor(readonly bottleContent: string) {}

  toJson(): Record<string, unknown> {
    return { bottleContent: this.bottleContent };
  }

  toMap(): Record<string, unknown> {
    return this.toJson();
  }
}
