import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';
import { putIfAbsent } from '@/Utils/registry';

/**
 * The tavern's mode and search state, shared by the voice and the video match page and the
 * root page's notice handlers. It holds the values of the kind whose page last loaded or changed
 * them; the server keeps one flag per kind, the device none.
 */
export class RuzaruzMatchController extends GetxController {
  /** 0 answer mode with answering off, 1 answer mode with answering on, 2 dial mode. */
  matchFlag = 0;
  /** 0 idle, 1 searching (dial mode) or listening (answer mode), 2 the search timed out. */
  matchStatus = 0;

  constructor() {
    super();
    makeObservable(this, { matchFlag: observable, matchStatus: observable });
  }
}

/** The app's one match controller, kept in the registry. */
export function ruzaruzMatchController(): RuzaruzMatchController {
  return putIfAbsent(RuzaruzMatchController, () => new RuzaruzMatchController());
}
