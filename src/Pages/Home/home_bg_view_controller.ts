import { GetxController } from '@/Utils/controller';

/** Carries the pond scene's remind fetch to the home page, so the root page can ask for it again. */
export class HomeBgViewController extends GetxController {
  reloadRemind: (() => void) | null = null;

  constructor() {
    super();
  }
}
