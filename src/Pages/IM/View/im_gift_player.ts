import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { filesPort } from '@/platform/files';
import { GiftRows } from '@/Pages/Mine/Model/gift_list_model';
import { SendGiftHandler } from '@/Pages/Mine/View/send_gift_handler';
import { navigatorKey } from '@/Utils/navigator/navigator_store';

/** The pause between two animations. */
export const GIFT_GAP_MS = 500;

/** Shows one gift animation; resolves 'completed' or 'cancelled' when it closes, rejects when it cannot show. */
export type GiftAnimationShow = (directory: string, gift: GiftRows) => Promise<'completed' | 'cancelled'>;

async function defaultShow(directory: string, gift: GiftRows): Promise<'completed' | 'cancelled'> {
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator');
  let outcome: 'completed' | 'cancelled' = 'completed';
  await SendGiftHandler.showGiftAnimationAlert({ navigator }, directory, gift, () => (outcome = 'completed'), { cancel: () => (outcome = 'cancelled') });
  return outcome;
}

/**
 * The application's one queue of full-screen gift animations (a registry singleton). Animations
 * of one gift id wait together; the gifts play in the order their ids first arrived, 500 ms apart,
 * and further animations of a gift that arrive while it plays go with it.
 */
export class IMGiftPlayer {
  private readonly queue = new Map<string, string[]>();
  private playing = false;
  private gapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly show: GiftAnimationShow = defaultShow,
    private readonly directory: () => Promise<string> = () => filesPort.get().documentsDirectory(),
  ) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  /** The gift ids waiting, in playing order. */
  get waiting(): string[] {
    return [...this.queue.keys()];
  }

  play(giftId: string, url: string): void {
    if (!giftId || !url) return;
    const list = this.queue.get(giftId);
    if (list) list.push(url);
    else this.queue.set(giftId, [url]);
    if (!this.playing) void this.start(giftId);
  }

  private async start(giftId: string): Promise<void> {
    const list = this.queue.get(giftId);
    const url = list?.shift();
    if (!list || list.length === 0) this.queue.delete(giftId);
    if (url === undefined) return;
    this.playing = true;
    try {
      const dir = await this.directory();
      const outcome = await this.show(dir, new GiftRows({ id: giftId, giftId, souvenirResource: url }));
      this.finish(giftId, outcome === 'cancelled');
    } catch (error) {
      void appLogger.log(`gift animation failed: ${String(error)}`, { tag: 'IMGiftPlayer', logType: LoggerType.warning });
      this.finish(giftId, true);
    }
  }

  private finish(giftId: string, clearAll: boolean): void {
    if (clearAll) this.queue.clear();
    else this.queue.delete(giftId);
    this.playing = false;
    if (this.queue.size === 0 || this.gapTimer) return;
    this.gapTimer = setTimeout(() => {
      this.gapTimer = null;
      const next = this.queue.keys().next();
      if (!this.playing && !next.done) void this.start(next.value);
    }, GIFT_GAP_MS);
  }

  reset(): void {
    if (this.gapTimer) clearTimeout(this.gapTimer);
    this.gapTimer = null;
    this.queue.clear();
    this.playing = false;
  }
}
