import { boolOrNone, field, isJsonObject, jsonToText, textOrNone, type JsonObject } from './json_fields';

/** A help category or one question of the help centre. */
export class AskedQuestionModel {
  type: string | null = null;
  /** The text form of what the server sent; an absent key gives "null". */
  typeId = 'null';
  id = 'null';
  typeName: string | null = null;
  problem: string | null = null;
  response: string | null = null;
  typeUrl: string | null = null;

  static fromJson(json: JsonObject): AskedQuestionModel {
    const m = new AskedQuestionModel();
    m.type = textOrNone(json, 'type');
    m.typeId = jsonToText(json.typeId);
    m.id = jsonToText(json.id);
    m.typeName = textOrNone(json, 'typeName');
    m.problem = textOrNone(json, 'problem');
    m.response = textOrNone(json, 'response');
    m.typeUrl = textOrNone(json, 'typeUrl');
    return m;
  }

  toJson(): JsonObject {
    const { type, typeId, id, typeName, problem, response, typeUrl } = this;
    return { type, typeId, id, typeName, problem, response, typeUrl };
  }
}

/** Text of a field the backend may send as text or number; null when absent. */
function quizText(json: JsonObject, key: string): string | null {
  const v = field(json, key);
  if (typeof v === 'number') return String(v);
  return textOrNone(json, key);
}

/** One option of a quiz question, read from the question's `config`. */
export class QuestionOptions {
  text: string | null = null;
  isCorrect: boolean | null = null;
  /** Local only: the user has chosen it. */
  isSelected = false;

  static fromJson(json: JsonObject): QuestionOptions {
    const o = new QuestionOptions();
    o.text = textOrNone(json, 'text');
    o.isCorrect = boolOrNone(json, 'isCorrect');
    return o;
  }

  toJson(): JsonObject {
    return { text: this.text, isCorrect: this.isCorrect };
  }
}

/** One question of the unfreeze quiz as the backend sends it. */
export class QuestionModel {
  id: string | null = null;
  title: string | null = null;
  /** "1" single choice, "2" multiple choice. */
  questionType: string | null = null;
  /** JSON text: {"options": [{text, isCorrect}, …]}. */
  config: string | null = null;
  sort: string | null = null;
  explanation: string | null = null;

  static fromJson(json: JsonObject): QuestionModel {
    const m = new QuestionModel();
    m.id = quizText(json, 'id');
    m.title = quizText(json, 'title');
    m.questionType = quizText(json, 'questionType');
    m.config = textOrNone(json, 'config');
    m.sort = quizText(json, 'sort');
    m.explanation = textOrNone(json, 'explanation');
    return m;
  }

  toJson(): JsonObject {
    const { id, title, questionType, config, sort, explanation } = this;
    return { id, title, questionType, config, sort, explanation };
  }

  /**
   * Fresh, unchosen options from `config`; none when it is not {"options": [...]} or when an
   * option lacks its `isCorrect` flag (such a question cannot be judged).
   */
  buildOptions(): QuestionOptions[] {
    if (!this.config) return [];
    try {
      const parsed: unknown = JSON.parse(this.config);
      if (!isJsonObject(parsed) || !Array.isArray(parsed.options)) return [];
      const options = parsed.options.map((o) => {
        if (!isJsonObject(o)) throw new TypeError('option must be an object');
        return QuestionOptions.fromJson(o);
      });
      return options.every((o) => o.isCorrect !== null) ? options : [];
    } catch {
      return [];
    }
  }
}
