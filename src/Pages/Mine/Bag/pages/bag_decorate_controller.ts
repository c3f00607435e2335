import { action, makeObservable, observable } from 'mobx';
import { UMEventConfig } from '@/um_event_config';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { DebounceClick } from '@/Utils/debounce_click';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { readItemList, type DecorateInfoItem } from '../../Store/model/decorate_item_model';
import { refreshOwnStyle } from '../../Store/own_style_refresh';

export const BUY_LIST_PATH = 'zo/api/customStyle/queryBuyListByType';
export const BUY_STYLE_PATH = 'zo/api/customStyle/buyStyle';

/** The two decoration tabs of the backpack. */
export type BagDecorateKind = 'bubble' | 'pendant';

const KIND = {
  bubble: { type: 2, typeText: '2', defaultName: '默认气泡', event: '气泡' },
  pendant: { type: 1, typeText: '1', defaultName: '默认头像', event: '头饰' },
} as const;

export interface BagPreview {
  url: string;
  name: string;
  leftTopUrl: string;
  leftBottomUrl: string;
  rightTopUrl: string;
  rightBottomUrl: string;
}

/** What a tab previews for an item (a bubble's corners too). */
export function previewOf(item: DecorateInfoItem, name: string): BagPreview {
  return {
    url: item.imgUrl ?? '',
    name,
    leftTopUrl: item.leftTopUrl ?? '',
    leftBottomUrl: item.leftBottomUrl ?? '',
    rightTopUrl: item.rightTopUrl ?? '',
    rightBottomUrl: item.rightBottomUrl ?? '',
  };
}

function defaultPreview(name: string): BagPreview {
  return { url: '', name, leftTopUrl: '', leftBottomUrl: '', rightTopUrl: '', rightBottomUrl: '' };
}

function post(data: Record<string, unknown>): Promise<boolean> {
  return new Promise((resolve) => {
    void NetworkUtils.post(BUY_STYLE_PATH, {
      data,
      success: () => resolve(true),
      failed: () => resolve(false),
    }).then(() => resolve(false));
  });
}

/**
 * One decoration tab of the backpack (chat bubbles or avatar frames): the owned items with the
 * worn one marked, the preview of what is worn, wearing and taking off from a card and the
 * "恢复默认" button. The items' `wear` flags are the page's copy of the server's state.
 */
export class BagDecorateController extends GetxController {
  ownedList: DecorateInfoItem[] = [];
  preview: BagPreview;
  revision = 0;
  private readonly isDark: () => boolean;

  constructor(
    readonly kind: BagDecorateKind,
    deps: { isDark?: () => boolean } = {},
  ) {
    super();
    this.isDark = deps.isDark ?? (() => UiUtil.isNightMode);
    this.preview = defaultPreview(KIND[kind].defaultName);
    // The list and the preview are plain fields: every change ends in `touch`, which redraws.
    makeObservable<BagDecorateController, 'touch'>(this, { revision: observable, touch: action });
  }

  private touch(): void {
    this.revision += 1;
  }

  private get spec() {
    return KIND[this.kind];
  }

  override onInit(): void {
    void this.getListInfo();
  }

  async getListInfo(): Promise<void> {
    if (this.kind === 'bubble') {
      const ownId = DataCacheTool.getLoginCertificate()?.id ?? '';
      const tip = DataCacheTool.getUserHeadBubble(ownId)?.tipStyleInfo;
      this.preview = {
        ...defaultPreview(this.spec.defaultName),
        url: tip?.imgUrl ?? '',
        leftTopUrl: tip?.leftTopUrl ?? '',
        leftBottomUrl: tip?.leftBottomUrl ?? '',
        rightTopUrl: tip?.rightTopUrl ?? '',
        rightBottomUrl: tip?.rightBottomUrl ?? '',
      };
    }
    await NetworkUtils.get(BUY_LIST_PATH, {
      data: { type: this.spec.type },
      success: (data: unknown) => {
        if (this.isClosed) return;
        const items = readItemList(data);
        this.ownedList = [...this.ownedList, ...items];
        for (const item of items) if (item.wear) this.showWorn(item, true);
        this.touch();
      },
    }).catch(() => undefined);
  }

  /** The preview of the worn item; a bubble not wearable in the dark theme shows the default there. */
  private showWorn(item: DecorateInfoItem, loading: boolean): void {
    if (this.kind === 'pendant') {
      this.preview = previewOf(item, item.name ?? '');
      return;
    }
    this.preview = previewOf(item, item.name ?? (loading ? this.spec.defaultName : ''));
    if (item.isNightDisabled && this.isDark()) this._resetDectorate();
  }

  _resetDectorate(): void {
    this.preview = defaultPreview(this.spec.defaultName);
  }

  /** The theme changed while the tab was open: a worn bubble barred at night follows it. */
  applyTheme(dark: boolean): void {
    if (this.kind !== 'bubble') return;
    for (const item of this.ownedList) {
      if (!item.wear || !item.isNightDisabled) continue;
      if (dark) this._resetDectorate();
      else this.preview = previewOf(item, item.name ?? this.spec.defaultName);
    }
    this.touch();
  }

  /** A card's wear button: `id` wears the item, -1 takes the worn one off. */
  async wearFromCard(item: DecorateInfoItem, id: number): Promise<void> {
    ToastUntils.showLoading();
    const ok = await post({ id, type: this.spec.typeText });
    if (ok) {
      const refreshed = refreshOwnStyle();
      if (!this.isClosed) {
        for (const other of this.ownedList) other.wear = false;
        if (id !== -1) {
          item.wear = true;
          ToastUntils.showToast('装扮成功');
        }
        this.onChanged(item);
      }
      ToastUntils.closeAllLoading();
      await refreshed;
      return;
    }
    ToastUntils.closeAllLoading();
  }

  private onChanged(item: DecorateInfoItem): void {
    if (item.wear) this.preview = previewOf(item, item.name ?? '');
    else this._resetDectorate();
    this.touch();
  }

  /**
   * "恢复默认": the preview and the marks go to the default at once; when the server refuses,
   * they come back as they were, so the page never shows a state the server does not hold.
   */
  resetToDefault(): void {
    DebounceClick.execute(() => void this.cancelHeadBubble(), { actionKey: `bag_reset_${this.kind}` });
  }

  async cancelHeadBubble(): Promise<void> {
    UMEventConfig.addEvent('resetChatDecorateConfig', { properties: { type: this.spec.event } });
    ToastUntils.showLoading();
    const before = { preview: this.preview, worn: this.ownedList.filter((i) => i.wear) };
    this._resetDectorate();
    for (const item of this.ownedList) item.wear = false;
    this.touch();
    const ok = await post({ id: -1, type: this.spec.typeText });
    if (ok) {
      const refreshed = refreshOwnStyle();
      ToastUntils.closeAllLoading();
      await refreshed;
      return;
    }
    if (!this.isClosed) {
      for (const item of before.worn) item.wear = true;
      this.preview = before.preview;
      this.touch();
    }
    ToastUntils.closeAllLoading();
  }
}
