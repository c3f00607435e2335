import type { QuestionOptions } from '@/Model/question_model';

export const singleChoice = '1';
export const multipleChoice = '2';

/** The options after a tap on `index`, and whether the explanation shows. */
export function tapOption(
  questionType: string | null,
  options: readonly QuestionOptions[],
  index: number,
  showExplanation: boolean,
): { options: QuestionOptions[]; showExplanation: boolean } {
  const next = options.map((o) => Object.assign(Object.create(Object.getPrototypeOf(o)) as QuestionOptions, o));
  const tapped = next[index];
  if (!tapped) return { options: next, showExplanation };
  if (questionType === singleChoice) {
    next.forEach((o, i) => (o.isSelected = i === index));
    return { options: next, showExplanation: tapped.isCorrect === true ? showExplanation : true };
  }
  if (questionType === multipleChoice) {
    tapped.isSelected = !tapped.isSelected;
    return { options: next, showExplanation: next.some((o) => o.isSelected && o.isCorrect !== true) };
  }
  return { options: next, showExplanation };
}

/** Single choice: the chosen option is right. Otherwise every option's choice equals its flag. */
export function isAnswerRight(questionType: string | null, options: readonly QuestionOptions[]): boolean {
  if (options.length === 0) return false;
  if (questionType === singleChoice) return options.some((o) => o.isSelected && o.isCorrect === true);
  return options.every((o) => o.isSelected === (o.isCorrect === true));
}

/** The text of a failure the backend client hands over (a message, an envelope, or its own transport text). */
export function failureMessage(value: unknown): string {
  if (typeof value === 'string') return value.startsWith('接口：') ? '网络异常' : value;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of ['message', 'msg']) if (typeof record[key] === 'string' && record[key]) return record[key];
  }
  return '';
}
