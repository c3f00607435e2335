import { useEffect, useState } from 'react';
import { putIfAbsent } from '@/Utils/registry';
import { OtherUserTrendPageController } from './other_user_trend_page_controller';

/**
 * The profile controllers of the open profile pages, one per profile owner: the first page of a
 * user creates and initialises it, later pages of the same user share it, and the last one to
 * close releases it. Held in the app registry.
 */
export class OtherUserControllers {
  private readonly byUser = new Map<string, OtherUserTrendPageController>();

  /** The controller of `userId`, counted once more. */
  acquire(userId: string): OtherUserTrendPageController {
    let controller = this.byUser.get(userId);
    if (!controller) {
      controller = new OtherUserTrendPageController(userId);
      this.byUser.set(userId, controller);
      controller.onInit();
    }
    controller.refCount++;
    return controller;
  }

  /** Counts one page less; the last one pauses and releases the wall video and closes the controller. */
  release(controller: OtherUserTrendPageController): void {
    controller.refCount--;
    if (controller.refCount > 0) return;
    const video = controller.videoPlayerController;
    if (video) {
      void video.pause().catch(() => undefined);
      void video.dispose().catch(() => undefined);
    }
    if (this.byUser.get(controller.userId) === controller) this.byUser.delete(controller.userId);
    controller.onClose();
  }

  /** The controller of an open profile of `userId`, if any. */
  find(userId: string): OtherUserTrendPageController | undefined {
    return this.byUser.get(userId);
  }

  reset(): void {
    for (const controller of [...this.byUser.values()]) controller.onClose();
    this.byUser.clear();
  }

  onClose(): void {
    this.reset();
  }
}

export function otherUserControllers(): OtherUserControllers {
  return putIfAbsent(OtherUserControllers, () => new OtherUserControllers());
}

/** The shared controller of one profile page, counted while the page is mounted. */
export function useOtherUserController(userId: string): OtherUserTrendPageController {
  const [controller, setController] = useState(() => otherUserControllers().acquire(userId));
  useEffect(() => {
    let own = controller;
    if (own.isClosed) {
      // Mounted again after its release (a remount): take the user's controller anew.
      own = otherUserControllers().acquire(userId);
      setController(own);
    }
    return () => otherUserControllers().release(own);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}
