import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { putIfAbsent } from '@/Utils/registry';

/** What the home page's MBTI card knows of the logged-in user's type. */
export class MBTICardController extends GetxController {
  hasType = false;
  mbtiType = '';

  constructor() {
    super();
    makeObservable(this, { hasType: observable, mbtiType: observable, checkMBTIStatus: action });
  }

  /** Reads the type of the stored login record (the card's picture follows it: mbtiCardPicture). */
  checkMBTIStatus(): void {
    let type = '';
    try {
      type = DataCacheTool.getLoginCertificate()?.mbti ?? '';
    } catch {
      type = '';
    }
    if (type) {
      this.hasType = true;
      this.mbtiType = type;
    } else {
      this.hasType = false;
      this.mbtiType = '';
    }
  }
}

/** The app's one MBTI card state: the registered one, registered at first use. */
export function mbtiCardController(): MBTICardController {
  return putIfAbsent(MBTICardController, () => new MBTICardController());
}
