// placeholder: the task subsystem's task row record replaces this
import { intOrNone, isJsonObject } from '@/Model/json_fields';

/** One task row; `status` 1 is done, any other value open. */
export class TaskListItemModel {
  status: number | null = null;
  raw: Record<string, unknown> = {};

  static fromJson(json: unknown): TaskListItemModel {
    if (!isJsonObject(json)) throw new TypeError('task row must be an object');
    const row = new TaskListItemModel();
    row.status = intOrNone(json, 'status');
    row.raw = json;
    return row;
  }
}
