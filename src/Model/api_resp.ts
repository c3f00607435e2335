import { isJsonObject, valuePreview } from './json_fields';

/** The backend's response envelope, carried at the top level of every JSON answer. */
export class ApiResp {
  constructor(
    public status: number = -1,
    public message: string = '',
    public data: unknown = null,
  ) {}

  /** Reads `status`, `message` and `data`; a present `status` that is no integer or a `message` that is no text is a type error. */
  static fromJson(json: Record<string, unknown>): ApiResp {
    if (!isJsonObject(json)) throw new TypeError('ApiResp: the envelope is not a JSON object');
    const status = json.status;
    const message = json.message;
    if (status !== undefined && status !== null && !(typeof status === 'number' && Number.isInteger(status))) {
      throw new TypeError(`ApiResp: status is not an integer: ${valuePreview(status)}`);
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError(`ApiResp: message is not a text: ${valuePreview(message)}`);
    }
    return new ApiResp(
      typeof status === 'number' ? status : -1,
      typeof message === 'string' ? message : '',
      json.data === undefined ? null : json.data,
    );
  }

  toJson(): { status: number; message: string; data: unknown } {
    return { status: this.status, message: this.message, data: this.data };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
