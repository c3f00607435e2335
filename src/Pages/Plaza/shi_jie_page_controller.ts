import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/Utils/controller';

/** The feed's gender filter, in this order; the sex code sent is the position plus one. */
export enum FilterGender {
  male = 0,
  female = 1,
  all = 2,
}

export const filterGenderLabels: Record<FilterGender, string> = {
  [FilterGender.male]: '男',
  [FilterGender.female]: '女',
  [FilterGender.all]: '不限',
};

export function sexCodeOf(option: FilterGender): number {
  return option + 1;
}

/** 1 male, 2 female, anything else no filter. */
export function filterGenderOf(sex: number): FilterGender {
  if (sex === 1) return FilterGender.male;
  if (sex === 2) return FilterGender.female;
  return FilterGender.all;
}

/**
 * What the moments feeds share with the root page: the moments seen and not yet reported, the
 * reload trigger every feed list follows, and the gender filter.
 */
export class ShiJiePageController extends GetxController {
  /** Ids of the moments the user has seen that the backend has not been told about. */
  readonly browsedIds = new Set<number>();
  /** True from a reload request until a feed list has reloaded. */
  reloadTrigger = false;
  /** 1 male, 2 female, 3 no filter. */
  sex = 2;

  constructor() {
    super();
    makeObservable(this, { reloadTrigger: observable, sex: observable, triggerCallback: action, reloadDone: action, setSex: action });
  }

  /** Every live feed list reloads from page 1 and scrolls to the top; a pending request stays one. */
  triggerCallback(): void {
    this.reloadTrigger = true;
  }

  reloadDone(): void {
    this.reloadTrigger = false;
  }

  setSex(sex: number): void {
    this.sex = sex;
  }
}
