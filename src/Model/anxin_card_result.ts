export class AnxinCardResult {
  constructor(
    public msg: string | null = null,
    public verifyResult: string | null = null,
  ) {}

  static fromJson(json: Record<string, string>): AnxinCardResult {
    return new AnxinCardResult(json.msg ?? null, json.verifyResult ?? null);
  }
}
