import { EventBus } from '@/Utils/event_bus';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import type { PictureFormState, TextEvent } from './picture_form_state';

/** A picture was added or removed, or the backend accepted the appeal. */
export class appealInEvent implements TextEvent {
  constructor(readonly text: string) {}
}

/** The appeal page's form: its pictures, their uploaded paths, the texts and the page's bus. */
export class AppealState {
  readonly piclist: PickerProviderItemInfo[] = [];
  readonly appealImgList: string[] = [];
  readonly bus = new EventBus();
  readonly texts = { content: '', contact: '' };
  /** What the page's picture cells share. */
  readonly pictures: PictureFormState = {
    piclist: this.piclist,
    bus: this.bus,
    changeEvent: (text) => new appealInEvent(text),
    changeClass: appealInEvent,
  };

  reset(): void {
    this.piclist.length = 0;
    this.appealImgList.length = 0;
    this.texts.content = '';
    this.texts.contact = '';
  }

  /** Leaving the page forgets what was entered. */
  onClose(): void {
    this.reset();
  }
}
