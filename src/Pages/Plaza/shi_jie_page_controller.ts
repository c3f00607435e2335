// placeholder: the moments feed controller replaces this
import { GetxController } from '@/Utils/controller';

export class ShiJiePageController extends GetxController {
  /** Ids of the moments seen in the feed and not yet reported. */
  readonly viewedIds = new Set<string>();

  constructor() {
    super();
  }

  /** Makes every feed tab reload its first page and scroll to the top; the feed is not built yet. */
  triggerCallback(): void {}
}
