import { action, makeObservable, observable, runInAction } from 'mobx';
import { isJsonObject } from '@/Model/json_fields';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { GetxController } from '@/Utils/controller';
import { topicFromJson, type TopicInfo } from './Model/topic_info';

export const TOPIC_PATH = 'zo/CharacterTest/getTopicListV3';
export const CHECK_PATH = '/zo/CharacterTest/checkV3';

/** An option's letter as recorded: "" when the question carries none. */
export function letterOf(letter: string | null | undefined): string {
  return letter == null || letter === 'null' ? '' : letter;
}

/**
 * The questions of one test and the letters chosen. The backend works the type out; the page
 * only records one letter per question in order and sends them when the last one is answered.
 * A failed submission keeps the sheet, so the next tap on an option sends it again.
 */
export class MbtiQuizController extends GetxController {
  topicList: TopicInfo[] = [];
  answerList: string[] = [];
  currentIndex = 0;
  topicCount = 0;
  loaded = false;
  submitting = false;

  constructor(
    readonly type: number,
    /** Runs after a successful submission (reload the own record, open the result). */
    private readonly onSubmitted: () => void | Promise<void>,
  ) {
    super();
    makeObservable(this, {
      topicList: observable,
      answerList: observable,
      currentIndex: observable,
      topicCount: observable,
      loaded: observable,
      submitting: observable,
      choose: action,
    });
  }

  override onInit(): void {
    void this.getTopicList();
  }

  async getTopicList(): Promise<void> {
    ToastUntils.showLoading();
    await NetworkUtils.get(TOPIC_PATH, {
      data: { type: this.type },
      success: (data: unknown) => {
        ToastUntils.closeAllLoading();
        if (this.isClosed || !Array.isArray(data)) return;
        runInAction(() => {
          this.topicList = data.filter(isJsonObject).map(topicFromJson);
          this.topicCount = this.topicList.length;
          this.loaded = true;
        });
      },
      failed: () => ToastUntils.closeAllLoading(),
    }).catch(() => undefined);
  }

  /** The question on screen; past the last one, the last one. */
  get shownTopic(): TopicInfo | null {
    if (this.topicCount === 0) return null;
    return this.topicList[Math.min(this.currentIndex, this.topicCount - 1)];
  }

  /** The progress text: the question number from 1, "/", the count; past the last, count/count. */
  get progressText(): string {
    return `${Math.min(this.currentIndex + 1, this.topicCount)}/${this.topicCount}`;
  }

  /** A tap on option "a" or "b". */
  choose(option: 'a' | 'b'): void {
    const topic = this.shownTopic;
    if (!topic) return;
    if (this.currentIndex < this.topicCount) {
      // A question without its letter counts as an empty answer, not as the text "null".
      this.answerList.push(letterOf(option === 'a' ? topic.ia : topic.ib));
      this.currentIndex += 1;
    }
    if (this.currentIndex >= this.topicCount) void this.setAnswerList();
  }

  async setAnswerList(): Promise<void> {
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    ToastUntils.showLoading();
    let ok = false;
    await NetworkUtils.post(CHECK_PATH, {
      data: { answers: this.answerList.join(','), type: this.type },
      success: () => {
        ok = true;
      },
    });
    ToastUntils.closeAllLoading();
    runInAction(() => (this.submitting = false));
    if (ok && !this.isClosed) await this.onSubmitted();
  }
}
