// The home task summary's reader; it comes in a chunk of its own, fetched with the first summary.
import { isJsonObject, textOrNone } from '@/Model/json_fields';
import { HomeTaskModel } from '@/Pages/Task/Model/home_task_model';
import { TaskListItemModel } from '@/Pages/Task/Model/task_list_item_model';

function rowsOf(list: unknown, what: string): TaskListItemModel[] {
  if (list == null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${what}" must be a list`);
  return list.map((row) => TaskListItemModel.fromJson(row));
}

/** The summary behind the red-packet button; an answer of the wrong shape fails the read. */
export function readTaskSummary(data: unknown): HomeTaskModel {
  if (!isJsonObject(data)) throw new TypeError('task summary must be an object');
  const taskList = data.taskList;
  if (taskList != null && !isJsonObject(taskList)) throw new TypeError('"taskList" must be an object');
  const integral = data.integral;
  return new HomeTaskModel({
    dailyTaskList: rowsOf(taskList?.['每日任务'], '每日任务'),
    integral: typeof integral === 'number' ? integral : 0,
    rookieTaskList: rowsOf(taskList?.['新手任务'], '新手任务'),
    withdrawStatus: textOrNone(data, 'withdrawStatus') ?? '',
    withdrawStatusV2: textOrNone(data, 'withdrawStatusV2') ?? '',
  });
}
