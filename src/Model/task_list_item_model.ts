import { intOrNone, isJsonObject, textForm, textOrNone, type JsonObject } from './json_fields';
import { objectListOrNone, objectOrNone, requireObject } from './record_fields';

/**
 * The task records. Their readers are strict: a present value of another JSON kind, a missing
 * required key or a list entry that is no object fails the whole answer with a TypeError, so a
 * caller never shows half a task list.
 */

/** A value the answer must carry. */
export function required<T>(value: T | null, key: string): T {
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

/** One reward of a task. */
export class Rewards {
  name: string | null = null;
  description: string | null = null;
  iconPicUrl: string | null = null;
  num: number | null = null;
  /** Any JSON value in its text form; absent stays absent. */
  unit: string | null = null;
  /** The amount as shown after the name. */
  formatNum: string | null = null;

  static fromJson(json: JsonObject): Rewards {
    const r = new Rewards();
    r.name = textOrNone(json, 'name');
    r.description = textOrNone(json, 'description');
    r.iconPicUrl = textOrNone(json, 'iconPicUrl');
    r.num = intOrNone(json, 'num');
    r.unit = textForm(json, 'unit', null);
    r.formatNum = textOrNone(json, 'formatNum');
    return r;
  }

  toJson(): JsonObject {
    const { name, description, iconPicUrl, num, unit, formatNum } = this;
    return { name, description, iconPicUrl, num, unit, formatNum };
  }
}

/** One task row: `status` 1 is complete, `receive` 1 means the reward was received. */
export class TaskListItemModel {
  /** Sent back when the reward is claimed. */
  id: number | null = null;
  taskId: number | null = null;
  name: string | null = null;
  cateName: string | null = null;
  description: string | null = null;
  taskType: number | null = null;
  /** A row that is not complete can be acted on only when this is present. */
  taskSubType: number | null = null;
  icon: string | null = null;
  rewardExpression: string | null = null;
  createTime: string | null = null;
  status: number | null = null;
  endVal: string | null = null;
  nowVal: string | null = null;
  receive: number | null = null;
  /** Absent (not empty) when the answer has no list. */
  rewards: Rewards[] | null = null;
  /** Handed to the action router with `operation`. */
  params: JsonObject | null = null;
  /** The action code, written as text when jumping. */
  operation: number | null = null;

  static fromJson(json: JsonObject): TaskListItemModel {
    const t = new TaskListItemModel();
    t.id = intOrNone(json, 'id');
    t.taskId = intOrNone(json, 'taskId');
    t.name = textOrNone(json, 'name');
    t.cateName = textOrNone(json, 'cateName');
    t.description = textOrNone(json, 'description');
    t.taskType = intOrNone(json, 'taskType');
    t.taskSubType = intOrNone(json, 'taskSubType');
    t.icon = textOrNone(json, 'icon');
    t.rewardExpression = textOrNone(json, 'rewardExpression');
    t.createTime = textOrNone(json, 'createTime');
    t.status = intOrNone(json, 'status');
    t.endVal = textOrNone(json, 'endVal');
    t.nowVal = textOrNone(json, 'nowVal');
    t.receive = intOrNone(json, 'receive');
    t.rewards = objectListOrNone(json, 'rewards', Rewards.fromJson);
    t.params = objectOrNone(json, 'params');
    t.operation = intOrNone(json, 'operation');
    return t;
  }

  /** Every key but `params` and `operation`; `rewards` only when the row has a list. */
  toJson(): JsonObject {
    const { id, taskId, name, cateName, description, taskType, taskSubType, icon, rewardExpression, createTime, status, endVal, nowVal, receive } = this;
    const json: JsonObject = { id, taskId, name, cateName, description, taskType, taskSubType, icon, rewardExpression, createTime, status, endVal, nowVal, receive };
    if (this.rewards !== null) json.rewards = this.rewards.map((r) => r.toJson());
    return json;
  }

  get isComplete(): boolean {
    return this.status === 1;
  }

  /** Each reward's name and formatted amount, joined with "、"; empty without rewards. */
  get rewardText(): string {
    return (this.rewards ?? []).map((r) => `${r.name ?? ''}${r.formatNum ?? ''}`).join('、');
  }
}

/** The two task lists under their keys; both must be present. */
export interface TaskLists {
  rookieTaskList: TaskListItemModel[];
  dailyTaskList: TaskListItemModel[];
}

export const ROOKIE_TASKS_KEY = '新手任务';
export const DAILY_TASKS_KEY = '每日任务';

/** The new-user and daily lists of an object that holds both. */
export function taskListsFromJson(json: unknown): TaskLists {
  const lists = requireObject(json, 'the task lists');
  return {
    rookieTaskList: required(objectListOrNone(lists, ROOKIE_TASKS_KEY, TaskListItemModel.fromJson), ROOKIE_TASKS_KEY),
    dailyTaskList: required(objectListOrNone(lists, DAILY_TASKS_KEY, TaskListItemModel.fromJson), DAILY_TASKS_KEY),
  };
}

/** The home summary of the user's tasks, built from the home task answer. */
export class HomeTaskModel {
  /** Shown on the task sheet's cash header. */
  withdrawStatus: string;
  /** Shown on the home page's red-packet button. */
  withdrawStatusV2: string;
  rookieTaskList: TaskListItemModel[];
  dailyTaskList: TaskListItemModel[];
  /** The cash in yuan. */
  integral: number;

  constructor(init: Partial<Pick<HomeTaskModel, 'withdrawStatus' | 'withdrawStatusV2' | 'rookieTaskList' | 'dailyTaskList' | 'integral'>> = {}) {
    this.withdrawStatus = init.withdrawStatus ?? '';
    this.withdrawStatusV2 = init.withdrawStatusV2 ?? '';
    this.rookieTaskList = init.rookieTaskList ?? [];
    this.dailyTaskList = init.dailyTaskList ?? [];
    this.integral = init.integral ?? 0;
  }

  /** The tasks still to be shown: open daily tasks first, then open new-user tasks. */
  get effectiveTasks(): TaskListItemModel[] {
    return [...this.dailyTaskList, ...this.rookieTaskList].filter((t) => !t.isComplete);
  }
}

/**
 * The home task answer (`taskList` with both lists, `withdrawStatus`, `withdrawStatusV2`, and
 * the required number `integral`) as the summary.
 */
export function homeTaskModelOf(data: unknown): HomeTaskModel {
  const answer = requireObject(data, 'the home task answer');
  const integral = answer.integral;
  if (typeof integral !== 'number') throw new TypeError('"integral" must be a number');
  if (!isJsonObject(answer.taskList)) throw new TypeError('"taskList" must be an object');
  return new HomeTaskModel({
    ...taskListsFromJson(answer.taskList),
    withdrawStatus: textOrNone(answer, 'withdrawStatus') ?? '',
    withdrawStatusV2: textOrNone(answer, 'withdrawStatusV2') ?? '',
    integral,
  });
}
