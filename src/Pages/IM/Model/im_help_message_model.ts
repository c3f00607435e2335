import { isJsonObject, textOrNone, type JsonObject } from '@/Model/json_fields';

/** A help message (custom 1002): the user's question, or the service account's answer. */
export class IMHelpMessageModel {
  title: string | null = null;
  /** Suggested questions; each can be tapped to ask it. */
  question: string[] | null = null;
  answer: string | null = null;

  static fromJson(json: unknown): IMHelpMessageModel {
    if (!isJsonObject(json)) throw new TypeError('help message is not a JSON object');
    const m = new IMHelpMessageModel();
    m.title = textOrNone(json, 'title');
    const q = json.question;
    if (q != null) {
      if (!Array.isArray(q) || !q.every((x) => typeof x === 'string')) throw new TypeError('"question" must be a list of texts');
      m.question = [...q];
    }
    m.answer = textOrNone(json, 'answer');
    return m;
  }

  /** A question the user sends: the title only, the other keys null. */
  static question(title: string): JsonObject {
    return { title, question: null, answer: null };
  }
}
