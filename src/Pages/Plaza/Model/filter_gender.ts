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
