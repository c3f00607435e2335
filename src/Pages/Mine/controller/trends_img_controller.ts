// placeholder: the moment publisher's picked-media controller replaces this
import { makeObservable, observableShallow } from 'mobx';
import { GetxController } from '@/Utils/controller';

export class TrendsImgController extends GetxController {
  /** The media items picked for publishing. */
  imgList: unknown[] = [];

  constructor() {
    super();
    makeObservable(this, { imgList: observableShallow });
  }
}
