import { action, makeObservable, observable } from 'mobx';
import { isJsonObject } from '@/Model/json_fields';
import { parseLocalDateTime } from '@/Model/local_date_time';
import type { UserInfoModel } from '@/Model/user_info_model';
import { VIPSigninItemModel } from '@/Model/vip_signin_item_model';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { putIfAbsent } from '@/Utils/registry';
import { taskListsFromJson, type TaskListItemModel } from '@/Model/task_list_item_model';

/** A membership tier's end: it counts while the current local time is strictly before it. */
export function tierValid(vipClass: string, wanted: string, past: string, now: number): boolean {
  if (vipClass !== wanted || past === '0' || past === '') return false;
  const end = parseLocalDateTime(past);
  return end !== null && now < end;
}

/** What a task row's button shows and whether a tap claims, jumps or does nothing. */
export function taskButtonOf(task: TaskListItemModel): { text: string; action: 'claim' | 'jump' | 'none' } {
  if (task.status === 1) return task.receive === 1 ? { text: '已完成', action: 'none' } : { text: '领取', action: 'claim' };
  return { text: `${task.nowVal ?? ''}/${task.endVal ?? ''}`, action: task.taskSubType !== null ? 'jump' : 'none' };
}

/**
 * The task centre's data: the new-user and daily tasks, the user's membership (for the
 * monthly-card sign-in tab of male gold and supreme members) and the monthly card. A reward
 * claim is held while its answer is awaited, so a second tap cannot claim it twice.
 */
export class TaskCenterController extends GetxController {
  rookieTasks: TaskListItemModel[] = [];
  dailyTasks: TaskListItemModel[] = [];
  user: UserInfoModel | null = null;
  svipValid = false;
  goldValid = false;
  monthCard: VIPSigninItemModel | null = null;
  monthCardArrived = false;
  tab = 0;
  revision = 0;
  private readonly claiming = new Set<TaskListItemModel>();

  constructor(private readonly now: () => number = Date.now) {
    super();
    makeObservable<TaskCenterController, 'touch'>(this, { revision: observable, tab: observable, touch: action, setTab: action });
  }

  private touch(): void {
    this.revision += 1;
  }

  override onInit(): void {
    void this._loadData();
    void this._getUserInfo();
    void this._getSigninData();
  }

  get memberSignInAvailable(): boolean {
    return (this.svipValid || this.goldValid) && this.monthCardArrived && this.user?.gender === 1;
  }

  setTab(index: number): void {
    this.tab = index;
  }

  async _loadData(): Promise<void> {
    await NetworkUtils.get('zo/task/myTaskList', {
      success: (data: unknown) => {
        // Both lists read, or neither: a half-read answer changes nothing.
        const { rookieTaskList, dailyTaskList } = taskListsFromJson(data);
        if (this.isClosed) return;
        this.rookieTasks = rookieTaskList;
        this.dailyTasks = dailyTaskList;
        this.touch();
      },
    }).catch(() => undefined);
  }

  async _getUserInfo(): Promise<void> {
    let user: UserInfoModel | null = null;
    try {
      user = await putIfAbsent(UserInfoManager, () => new UserInfoManager()).getUserInfo();
    } catch {
      return;
    }
    if (!user || this.isClosed) return;
    const vipClass = user.newVIPFlag ?? '0';
    this.user = user;
    this.svipValid = tierValid(vipClass, '2', user.svipPast ?? '0', this.now());
    this.goldValid = tierValid(vipClass, '3', user.hvipPast ?? '0', this.now());
    this.touch();
  }

  async _getSigninData(): Promise<void> {
    await NetworkUtils.get('zo/signin/getMonthCardList', {
      success: (data: unknown) => {
        if (data === '' || !isJsonObject(data) || this.isClosed) return;
        this.monthCard = VIPSigninItemModel.fromJson(data);
        this.monthCardArrived = true;
        this.touch();
      },
    }).catch(() => undefined);
  }

  isClaiming(task: TaskListItemModel): boolean {
    return this.claiming.has(task);
  }

  /** A finished row's reward; the row reads "已完成" once the server gave it. */
  async getTaskReward(task: TaskListItemModel): Promise<void> {
    if (this.claiming.has(task) || task.status !== 1 || task.receive === 1) return;
    this.claiming.add(task);
    this.touch();
    await NetworkUtils.post('zo/task/receiveReward', {
      data: { id: task.id },
      success: () => {
        task.receive = 1;
      },
    }).catch(() => undefined);
    this.claiming.delete(task);
    if (!this.isClosed) this.touch();
  }
}
