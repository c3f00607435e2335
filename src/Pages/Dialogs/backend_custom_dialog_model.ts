import { intOrNone, isJsonObject, textOrNone, type JsonObject } from '@/Model/json_fields';

/** The server's record of one pop-up. */
export class BackendCustomDialogModel {
  id: number | null = null;
  title: string | null = null;
  content: string | null = null;
  confirmText: string | null = '确认';
  cancelText: string | null = '取消';
  /** The action code of the confirm button. */
  operation: string | null = null;
  parameter: JsonObject = {};
  activityImage: string | null = null;

  /** Reads one record; a field of another JSON kind than it needs makes the record unreadable. */
  static fromJson(json: JsonObject): BackendCustomDialogModel {
    const m = new BackendCustomDialogModel();
    m.id = intOrNone(json, 'id');
    m.title = textOrNone(json, 'title');
    m.content = textOrNone(json, 'content');
    m.confirmText = textOrNone(json, 'confirmText') ?? '确认';
    m.cancelText = textOrNone(json, 'cancelText') ?? '取消';
    const op = json.operation;
    if (op == null) m.operation = null;
    else if (typeof op === 'string') m.operation = op;
    // The server sends some codes as numbers: their decimal text is the code.
    else if (typeof op === 'number' && Number.isFinite(op)) m.operation = String(op);
    else throw new TypeError(`"operation" must be text, got ${Array.isArray(op) ? 'list' : typeof op}`);
    const parameter = json.parameter;
    if (parameter == null) m.parameter = {};
    else if (isJsonObject(parameter)) m.parameter = parameter;
    else throw new TypeError(`"parameter" must be a map, got ${Array.isArray(parameter) ? 'list' : typeof parameter}`);
    m.activityImage = textOrNone(json, 'activityImage');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      confirmText: this.confirmText,
      operation: this.operation,
      parameter: this.parameter,
      activityImage: this.activityImage,
      cancelText: this.cancelText,
    };
  }
}

/** What the server-driven dialog is given. */
export interface BackendCustomDialogParams {
  /** Runs once the pop-up's work is over; the queue then shows the next one. */
  onClose?: () => void;
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  activityImage?: string | null;
  parameter: JsonObject;
  operation?: string | null;
}

export function dialogParamsOf(model: BackendCustomDialogModel, onClose?: () => void): BackendCustomDialogParams {
  return {
    onClose,
    title: model.title ?? '',
    content: model.content ?? '',
    confirmText: model.confirmText ?? '确认',
    cancelText: model.cancelText ?? '取消',
    activityImage: model.activityImage,
    parameter: model.parameter,
    operation: model.operation,
  };
}
