// placeholder: the task subsystem's task summary record replaces this

/** The new-user and daily task summary behind the red-packet button. */
export class HomeTaskModel {
  dailyTasks: unknown[] = [];
  integral = 0;
  rookieTasks: unknown[] = [];
  withdrawStatus = '';
  /** The red-packet button's label. */
  withdrawStatusV2 = '';

  constructor(init: Partial<HomeTaskModel> = {}) {
    Object.assign(this, init);
  }
}
