import { EventBus } from '@/Utils/event_bus';
import type { PickerProviderItemInfo } from '@/Pages/route_targets';
import type { PictureFormState, TextEvent } from './picture_form_state';

/** A picture was added or removed, or the backend accepted the appeal. */
export class appealInEvent implements TextEvent {
  constructor(readonly text: string) {}
}

// Module-level on purpose: the page's cells share them; the page empties them when it closes.
export const piclist: PickerProviderItemInfo[] = [];
export const appealImgList: string[] = [];
export const appealEventBus = new EventBus();
export const appealTexts = { content: '', contact: '' };

export const appealPictures: PictureFormState = {
  piclist,
  bus: appealEventBus,
  changeEvent: (text) => new appealInEvent(text),
  changeClass: appealInEvent,
};

export function resetAppealState(): void {
  piclist.length = 0;
  appealImgList.length = 0;
  appealTexts.content = '';
  appealTexts.contact = '';
}
