import { intOrNone, isJsonObject, jsonToText, textOrNone, type JsonObject } from '@/Model/json_fields';

/** One reward of a task. */
export class Rewards {
  name: string | null = null;
  description: string | null = null;
  iconPicUrl: string | null = null;
  num: number | null = null;
  /** Any JSON value the server sends, in its text form. */
  unit: string | null = null;
  formatNum: string | null = null;

  static fromJson(json: JsonObject): Rewards {
    const r = new Rewards();
    r.name = textOrNone(json, 'name');
    r.description = textOrNone(json, 'description');
    r.iconPicUrl = textOrNone(json, 'iconPicUrl');
    r.num = intOrNone(json, 'num');
    r.unit = json.unit == null ? null : jsonToText(json.unit);
    r.formatNum = textOrNone(json, 'formatNum');
    return r;
  }

  toJson(): JsonObject {
    return { name: this.name, description: this.description, iconPicUrl: this.iconPicUrl, num: this.num, unit: this.unit, formatNum: this.formatNum };
  }
}

function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

/**
 * One task row. A present value of another JSON kind than its field's fails the read (and with
 * it the whole answer): the caller keeps what it showed.
 */
export class TaskListItemModel {
  id: number | null = null;
  taskId: number | null = null;
  name: string | null = null;
  cateName: string | null = null;
  description: string | null = null;
  taskType: number | null = null;
  /** A row that is not complete can be acted on only when this is there. */
  taskSubType: number | null = null;
  icon: string | null = null;
  rewardExpression: string | null = null;
  createTime: string | null = null;
  /** 1 complete; anything else in progress. */
  status: number | null = null;
  endVal: string | null = null;
  nowVal: string | null = null;
  /** 1 the reward was received. */
  receive: number | null = null;
  rewards: Rewards[] | null = null;
  params: JsonObject | null = null;
  /** The action code the row jumps to while not complete. */
  operation: number | null = null;

  static fromJson(input: unknown): TaskListItemModel {
    const json = objectOf(input, 'a task row');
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
    const rewards = json.rewards;
    if (rewards != null) {
      if (!Array.isArray(rewards)) throw new TypeError('"rewards" must be a list');
      t.rewards = rewards.map((r) => Rewards.fromJson(objectOf(r, 'a reward')));
    }
    t.params = json.params == null ? null : objectOf(json.params, '"params"');
    t.operation = intOrNone(json, 'operation');
    return t;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      taskId: this.taskId,
      name: this.name,
      cateName: this.cateName,
      description: this.description,
      taskType: this.taskType,
      taskSubType: this.taskSubType,
      icon: this.icon,
      rewardExpression: this.rewardExpression,
      createTime: this.createTime,
      status: this.status,
      endVal: this.endVal,
      nowVal: this.nowVal,
      receive: this.receive,
    };
    if (this.rewards) out.rewards = this.rewards.map((r) => r.toJson());
    return out;
  }

  /** The rewards as one line: each name directly followed by its amount, joined by "、". */
  get rewardText(): string {
    return (this.rewards ?? []).map((r) => `${r.name ?? ''}${r.formatNum ?? ''}`).join('、');
  }

  get isComplete(): boolean {
    return this.status === 1;
  }
}

/** The rows of one task list of an answer; a missing list or a wrong kind fails the read. */
export function taskRowsOf(json: JsonObject, key: string): TaskListItemModel[] {
  const list = json[key];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" must be a list`);
  return list.map((row) => TaskListItemModel.fromJson(row));
}
