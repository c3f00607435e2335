// placeholder: the verification centre's controller replaces this
import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

export class MineAuthCenterController extends GetxController {
  realPersonFlag = false;
  realNameFlag = false;

  constructor() {
    super();
    makeObservable(this, { realPersonFlag: observable, realNameFlag: observable, setRealNameFlag: action });
  }

  setRealNameFlag(value: boolean): void {
    this.realNameFlag = value;
  }
}
