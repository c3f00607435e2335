// placeholder: the random-matching (tavern) controller replaces this
import { makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

export class RuzaruzMatchController extends GetxController {
  /** 0 answering off, 1 answering on, 2 dial mode. */
  matchFlag = 0;
  /** 0 idle, 1 matching or listening, 2 failed. */
  matchStatus = 0;

  constructor() {
    super();
    makeObservable(this, { matchFlag: observable, matchStatus: observable });
  }
}
