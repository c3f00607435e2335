// placeholder: the toast and loading overlay layer replaces this recorder
import { Subject } from 'rxjs';

export type ToastEvent =
  | { kind: 'toast'; message: string }
  | { kind: 'loading'; message?: string }
  | { kind: 'closeAllLoading' };

/** Every toast and loading request, for the overlay layer and for tests. */
export const toastEvents = new Subject<ToastEvent>();

export class ToastUntils {
  static showToast(message: string): void {
    if (message) toastEvents.next({ kind: 'toast', message });
  }

  static showLoading(message?: string): void {
    toastEvents.next({ kind: 'loading', message });
  }

  static closeAllLoading(): void {
    toastEvents.next({ kind: 'closeAllLoading' });
  }
}
