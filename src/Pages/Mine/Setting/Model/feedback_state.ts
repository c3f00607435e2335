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

/** The feedback page's form: its pictures, their uploaded paths, the text and the page's bus. */
export class FeedbackState {
  readonly piclist: PickerProviderItemInfo[] = [];
  readonly uploadPicList: string[] = [];
  readonly bus = new EventBus();
  readonly text = { content: '' };
  /** What the page's picture cells share. */
  readonly pictures: PictureFormState = {
    piclist: this.piclist,
    bus: this.bus,
    changeEvent: (text) => new UserLoggedInEvent(text),
    changeClass: UserLoggedInEvent,
  };

  reset(): void {
    this.piclist.length = 0;
    this.uploadPicList.length = 0;
    this.text.content = '';
  }

  /** Leaving the page forgets what was entered. */
  onClose(): void {
    this.reset();
  }
}
