import type { TaskListItemModel } from './task_list_item_model';

/** The home summary of the user's tasks, behind the red-packet button and in the pond. */
export class HomeTaskModel {
  /** The status text of the task sheet's cash header. */
  withdrawStatus = '';
  /** The red-packet button's label. */
  withdrawStatusV2 = '';
  rookieTaskList: TaskListItemModel[] = [];
  dailyTaskList: TaskListItemModel[] = [];
  /** The cash amount the task sheet shows with two decimals. */
  integral = 0;

  constructor(init: Partial<Pick<HomeTaskModel, 'withdrawStatus' | 'withdrawStatusV2' | 'rookieTaskList' | 'dailyTaskList' | 'integral'>> = {}) {
    Object.assign(this, init);
  }

  /** The tasks still to be done: the daily ones first, then the new-user ones, each in order. */
  get effectiveTasks(): TaskListItemModel[] {
    return [...this.dailyTaskList, ...this.rookieTaskList].filter((t) => t.status !== 1);
  }
}
