import { Subject } from '@/platform/rx';
import { GetxController } from '@/Utils/controller';

/**
 * What the moments feeds share with the root page: the moments seen and not yet reported, the
 * reload trigger every feed list follows, and the gender filter.
 */
export class ShiJiePageController extends GetxController {
  /** Ids of the moments the user has seen that the backend has not been told about. */
  readonly browsedIds = new Set<number>();
  /** True from a reload request until a feed list has reloaded. */
  reloadTrigger = false;
  /** Tells the feed lists each time the trigger turns on. */
  readonly reload$ = new Subject<void>();
  /** 1 male, 2 female, 3 no filter; read by every feed request. */
  sex = 2;

  constructor() {
    super();
  }

  /** Every live feed list reloads from page 1 and scrolls to the top; a pending request stays one. */
  triggerCallback(): void {
    if (this.reloadTrigger) return;
    this.reloadTrigger = true;
    this.reload$.next();
  }
}
