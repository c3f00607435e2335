import { EventBus } from '@/Utils/event_bus';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import type { PictureFormState, TextEvent } from './picture_form_state';

/** The feedback was accepted. */
export class feedBackEvent implements TextEvent {
  constructor(readonly text: string) {}
}

/** A picture of the feedback form was added or removed (the page's own event; not about login). */
export class UserLoggedInEvent implements TextEvent {
  constructor(readonly text: string) {}
}

// Module-level on purpose: the page's cells share them; the page empties them when it closes.
export const piclist: PickerProviderItemInfo[] = [];
export const uploadPicList: string[] = [];
export const eventBus = new EventBus();
export const feedbackText = { content: '' };

export const feedbackPictures: PictureFormState = {
  piclist,
  bus: eventBus,
  changeEvent: (text) => new UserLoggedInEvent(text),
  changeClass: UserLoggedInEvent,
};

export function resetFeedbackState(): void {
  piclist.length = 0;
  uploadPicList.length = 0;
  feedbackText.content = '';
}
