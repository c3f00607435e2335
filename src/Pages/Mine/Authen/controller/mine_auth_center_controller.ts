import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

/**
 * The verification centre's flags, registered by the centre when it first opens and kept for
 * the app's life: the face check and the real-name page set them on success, so the centre's
 * rows change at once.
 */
export class MineAuthCenterController extends GetxController {
  realPersonFlag = false;
  realNameFlag = false;

  constructor(realPerson = false, realName = false) {
    super();
    this.realPersonFlag = realPerson;
    this.realNameFlag = realName;
    makeObservable(this, { realPersonFlag: observable, realNameFlag: observable, setRealNameFlag: action, setRealPersonFlag: action, setFlags: action });
  }

  setRealNameFlag(value: boolean): void {
    this.realNameFlag = value;
  }

  setRealPersonFlag(value: boolean): void {
    this.realPersonFlag = value;
  }

  setFlags(realPerson: boolean, realName: boolean): void {
    this.realPersonFlag = realPerson;
    this.realNameFlag = realName;
  }
}
