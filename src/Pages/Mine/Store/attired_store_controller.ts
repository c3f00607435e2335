import { action, makeObservable, observable } from 'mobx';
import { paidActionAllowed } from '@/Common/payment/common_pay_mixin';
import { AlertHandler } from '@/Customs/alert_handler';
import { ApiResp } from '@/Model/api_resp';
import { UMEventConfig } from '@/um_event_config';
import { GetxController } from '@/Utils/controller';
import { DebounceClick } from '@/Utils/debounce_click';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { DecorateList, HOT_KEY, type DecorateInfoItem } from './model/decorate_item_model';
import { refreshOwnStyle } from './own_style_refresh';
import { showPayModalBottomSheet } from '@/Pages/Chat/modify_chat_background_page';

/** The store's tabs: label and the decoration type each sells, in tab order. */
export const STORE_TABS = [
  { label: '头像挂件', type: '1' },
  { label: '聊天气泡', type: '2' },
  { label: '主页特效', type: '4' },
] as const;

export type StoreType = (typeof STORE_TABS)[number]['type'];

export const LIST_PATH = 'zo/api/customStyle/queryListByType';
export const BUY_STYLE_PATH = 'zo/api/customStyle/buyStyle';
const DARK_CARD_COLOR = '#292830';
const BOTTOM_ACTION_KEY = 'attired_store_bottom_action';

/** The low-balance sheet's tag of a decoration type. */
export function rechargeSourceOf(type: number | null): string {
  switch (type) {
    case 1:
      return 'BUY_AVATAR_STYLE';
    case 2:
      return 'BUY_MESSAGE_TIP_STYLE';
    case 4:
      return 'BUY_BACKGROUND_STYLE';
    default:
      return '';
  }
}

/** The bottom button's label for the selected item. */
export function bottomButtonText(item: DecorateInfoItem, dark: boolean): string {
  if (!item.buy) return '立即购买';
  if (item.isNightDisabled && dark) return '立即装扮';
  return item.wear ? '取消装扮' : '立即装扮';
}

/** A section title: the featured area is named by the store, the others by the backend. */
export function sectionTitle(cateName: string): string {
  return cateName.includes('推荐') ? '热门专区' : cateName;
}

export interface AttiredStoreDeps {
  /** Whether the dark theme shows right now. */
  isDark?: () => boolean;
  context?: UiContext;
}

/**
 * The decoration store's state: one list per tab (loaded once, at most one request per type in
 * flight), one selection per tab, and the buy, wear and take-off actions of the bottom bar. The
 * items of a loaded list are changed in place; `revision` moves whenever they change, so the
 * views that draw them rebuild.
 */
export class AttiredStoreController extends GetxController {
  currentIndex: number;
  revision = 0;
  readonly lists = new Map<string, DecorateList>();
  readonly selections = new Map<string, DecorateInfoItem>();
  readonly inFlight = new Set<string>();
  private readonly isDark: () => boolean;
  context: UiContext | undefined;

  constructor(
    readonly headImg: string,
    readonly initialIndex: number,
    deps: AttiredStoreDeps = {},
  ) {
    super();
    this.currentIndex = Math.min(Math.max(Math.trunc(initialIndex) || 0, 0), STORE_TABS.length - 1);
    this.isDark = deps.isDark ?? (() => UiUtil.isNightMode);
    this.context = deps.context;
    makeObservable<AttiredStoreController, 'touch'>(this, {
      currentIndex: observable,
      revision: observable,
      touch: action,
      onTabSettled: action,
    });
  }

  override onInit(): void {
    this._loadInitialDecorateLists();
  }

  get currentType(): StoreType {
    return STORE_TABS[this.currentIndex].type;
  }

  get currentSelectedItem(): DecorateInfoItem | undefined {
    return this.selections.get(this.currentType);
  }

  listOf(type: string): DecorateList | undefined {
    return this.lists.get(type);
  }

  private touch(): void {
    this.revision += 1;
  }

  private _loadInitialDecorateLists(): void {
    for (const [i, tab] of STORE_TABS.entries()) {
      void this._loadDecorateList(tab.type, { showLoading: i === this.currentIndex });
    }
  }

  async _loadDecorateList(type: string, { showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.lists.has(type) || this.inFlight.has(type)) return;
    this.inFlight.add(type);
    if (showLoading) ToastUntils.showLoading();
    const done = () => {
      if (showLoading) ToastUntils.closeAllLoading();
      this.inFlight.delete(type);
    };
    await NetworkUtils.get(LIST_PATH, {
      data: { type },
      success: (data: unknown) => {
        done();
        if (this.isClosed) return;
        const list = DecorateList.fromJson(data);
        this.lists.set(type, list);
        this._cacheDecorateList(type, list);
        this.touch();
      },
      failed: done,
    }).catch(done);
  }

  private _cacheDecorateList(type: string, list: DecorateList): void {
    if (type !== '1' || !this.isDark()) return;
    for (const category of list.list) {
      if (category.key === HOT_KEY) continue;
      for (const item of category.list) item.bgColorHex = DARK_CARD_COLOR;
    }
  }

  /** A tab change that has settled (a tap, or a swipe that came to rest). */
  onTabSettled(index: number): void {
    if (index < 0 || index >= STORE_TABS.length) return;
    if (index !== this.currentIndex) {
      this._clearTabSelection(this.currentType);
      this.currentIndex = index;
    }
    void this._loadDecorateList(this.currentType, { showLoading: true });
  }

  private _clearTabSelection(type: string): void {
    const list = this.lists.get(type);
    if (!list && !this.selections.has(type)) return;
    this.selections.delete(type);
    for (const item of list?.items ?? []) item.selected = false;
    this.touch();
  }

  /** A tap on a card of the tab of `type`. */
  selectDecorateItem(type: string, item: DecorateInfoItem): void {
    if (type === '2') UMEventConfig.addEvent('bubbleItemForChatDecorate', { properties: { bubbleName: item.name ?? '' } });
    else UMEventConfig.addEvent('avartItemForChatDecorate', { properties: { avartName: item.name ?? '' } });
    const list = this.lists.get(type);
    if (!list) return;
    for (const other of list.items) other.selected = false;
    item.selected = true;
    this.selections.set(type, item);
    this.touch();
  }

  buttonText(item: DecorateInfoItem): string {
    return bottomButtonText(item, this.isDark());
  }

  /** Whether the bottom button is drawn dimmed: owned, but not wearable in the dark theme. */
  buttonDimmed(item: DecorateInfoItem): boolean {
    return item.buy && item.isNightDisabled && this.isDark();
  }

  handleBottomAction(type: string = this.currentType): void {
    const item = this.selections.get(type);
    if (!item) return;
    DebounceClick.execute(
      () => {
        const dark = this.isDark();
        if (item.buy) {
          if (item.isNightDisabled && dark) return;
          if (item.wear) void this._cancelHeadBubble(type);
          else void this._wearHeadBubble(type);
          return;
        }
        if (!paidActionAllowed()) return;
        const night = item.isNightDisabled && dark;
        void AlertHandler.showNormalCustomAlert(
          this.context,
          '确认要购买？',
          night ? '注意：夜间模式下该装扮仅支持购买，不支持装饰' : '',
          () => void this._buyItem(type, item.isNightDisabled && this.isDark()),
          { confirmText: night ? '购买' : '购买装扮' },
        );
      },
      { actionKey: BOTTOM_ACTION_KEY },
    );
  }

  private idRequest(type: string, id: number | null, withType: boolean): Promise<{ ok: boolean; failure?: unknown }> {
    return new Promise((resolve) => {
      const data: Record<string, unknown> = withType ? { id, type } : { id };
      void NetworkUtils.post(BUY_STYLE_PATH, {
        data,
        success: () => resolve({ ok: true }),
        failed: (failure: unknown) => resolve({ ok: false, failure }),
      }).then(() => resolve({ ok: false }));
    });
  }

  async _buyItem(type: string, night: boolean): Promise<void> {
    const item = this.selections.get(type);
    const list = this.lists.get(type);
    if (!item || !list) return;
    ToastUntils.showLoading();
    const result = await this.idRequest(type, item.id, false);
    if (!result.ok) {
      this._handleBuyFailed(item, result.failure);
      ToastUntils.closeAllLoading();
      return;
    }
    if (this.isClosed) {
      ToastUntils.closeAllLoading();
      return;
    }
    item.buy = true;
    for (const category of list.list) {
      const copy = category.list.find((d) => d.id === item.id);
      if (copy) copy.buy = true;
    }
    this.touch();
    await refreshOwnStyle();
    ToastUntils.closeAllLoading();
    // A purchase wears nothing: only a wear says "装扮成功".
    ToastUntils.showToast(night ? '夜间模式不可使用' : '购买成功');
  }

  _handleBuyFailed(item: DecorateInfoItem, failure: unknown): void {
    if (failure instanceof ApiResp) {
      if (failure.status === 3005) {
        UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '装扮' } });
        showPayModalBottomSheet(this.context, rechargeSourceOf(item.type));
      } else {
        // The backend client leaves these statuses to the caller: their message shows here, once.
        ToastUntils.showToast(failure.message);
      }
    }
    // A text is the server's message or the network error, both toasted by the client already.
  }

  async _wearHeadBubble(type: string): Promise<void> {
    const item = this.selections.get(type);
    const list = this.lists.get(type);
    if (!item || !list) return;
    ToastUntils.showLoading();
    const result = await this.idRequest(type, item.id, true);
    if (!result.ok) {
      ToastUntils.closeAllLoading();
      return;
    }
    const refreshed = refreshOwnStyle();
    ToastUntils.closeAllLoading();
    if (!this.isClosed) {
      item.wear = true;
      for (const other of list.items) other.wear = other.id === item.id;
      this.touch();
      ToastUntils.showToast('装扮成功');
    }
    await refreshed;
  }

  async _cancelHeadBubble(type: string): Promise<void> {
    const item = this.selections.get(type);
    const list = this.lists.get(type);
    if (!item || !list) return;
    const confirmed = await AlertHandler.showNormalCustomAlert(this.context, '温馨提示', '确定取消佩戴该装扮吗？取消后将恢复默认装扮。', undefined, {
      confirmText: '取消装扮',
      cancelText: '我再想想',
    });
    if (!confirmed) return;
    ToastUntils.showLoading();
    const result = await this.idRequest(type, -1, true);
    ToastUntils.closeAllLoading();
    if (!result.ok) return;
    if (!this.isClosed) {
      item.wear = false;
      for (const other of list.items) if (other.id === item.id) other.wear = false;
      this.touch();
      ToastUntils.showToast('已恢复默认');
    }
    // What others see has changed too: the stored set must not keep the old decoration.
    await refreshOwnStyle();
  }
}
