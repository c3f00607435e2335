/** An integer from the host's answer: floats truncated, texts parsed, anything else 0. */
function parseIntField(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/** A video's metadata as the native host reports it. */
export class VideoMetadata {
  constructor(
    readonly durationMs: number,
    /** The coded frame size. */
    readonly width: number,
    readonly height: number,
    /** The size as displayed, after rotation. */
    readonly displayWidth: number,
    readonly displayHeight: number,
  ) {}

  /** Every field the host leaves out or sends in a form of its own reads as 0; so does an answer that is no map. */
  static fromJson(answer: Record<string, unknown>): VideoMetadata {
    const map = isAnswerMap(answer) ? answer : {};
    return new VideoMetadata(
      parseIntField(map.durationMs),
      parseIntField(map.width),
      parseIntField(map.height),
      parseIntField(map.displayWidth),
      parseIntField(map.displayHeight),
    );
  }

  /** Display proportions; 1 when the size is unknown. */
  get aspectRatio(): number {
    if (this.width < 1 || this.height < 1) return 1;
    // A host that knows the coded size but not the displayed one: fall back on the coded size.
    if (this.displayWidth < 1 || this.displayHeight < 1) return this.width / this.height;
    return this.displayWidth / this.displayHeight;
  }
}

export function isAnswerMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
