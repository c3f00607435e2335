// placeholder: the MBTI card controller of the home tab replaces this
import { GetxController } from '@/Utils/controller';

export class MBTICardController extends GetxController {
  constructor() {
    super();
  }
}
