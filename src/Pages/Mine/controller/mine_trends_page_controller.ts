import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { maybeFind } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { GiftListModel, type GiftRows } from '../Model/gift_list_model';
import { ShouCangListModel, type ShouCangListModelRows } from '../Model/shou_cang_list_model';
import { AllTagsListModel, TagItem, type TagCategory } from '../Model/tag_item';
import { TrendsListModel, type TrendModel } from '../Model/trend_model';
import { getOutcome, postOutcome } from './profile_requests';

const TAG = 'MineTrendsPageController';
export const OWN_MOMENTS_PAGE_SIZE = 20;
export const SHOU_CANG_PAGE_SIZE = 100;
export const MAX_OWN_TAGS = 8;

function log(message: string, logType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
}

/** One tab of the tag page: a category's label and its tags. */
export interface TagTabView {
  category: TagCategory;
  tags: TagItem[];
}

/**
 * The own profile: the own moments with their paging, the received-gift wall, the own tags with
 * the catalogue and the tag page's selection, the special-care list, the Mine tab's red dot and
 * the hand-off that plays the header's animation.
 */
export class MineTrendsPageController extends GetxController {
  trendsList: TrendModel[] = [];
  /** The moments page to ask for next. */
  pNum = 1;
  trendsNoMore = false;
  giftList: GiftRows[] = [];
  segmentIndex = 0;
  showMineRedDot = false;
  shouCangList: ShouCangListModelRows[] = [];
  shouCangPNum = 1;
  shouCangNoMore = false;
  /** Counts first-page loads, so that a next page asked before the newest one answered is dropped. */
  private shouCangLoad = 0;
  private shouCangFirstPending = false;
  private shouCangNextPending = false;
  allTagsModel: AllTagsListModel | null = null;
  tagTabs: string[] = [];
  tagTabViews: TagTabView[] = [];
  selectList: TagItem[] = [];
  myTagList: TagItem[] = [];
  tagsChanged = false;
  /** Bumped when the controller tells its views to rebuild. */
  version = 0;
  private _animationCallback: (() => void) | null = null;
  private _pendingPlayAnimation = false;
  /** Each moments load takes a number; an answer whose number is no longer the newest is dropped. */
  private _momentsGeneration = 0;
  private _loadingMore = false;

  constructor() {
    super();
    makeObservable<MineTrendsPageController>(this, {
      trendsList: observableShallow,
      giftList: observableShallow,
      segmentIndex: observable,
      showMineRedDot: observable,
      shouCangList: observableShallow,
      allTagsModel: observableRef,
      tagTabs: observableShallow,
      tagTabViews: observableShallow,
      selectList: observableShallow,
      myTagList: observableShallow,
      version: observable,
      update: action,
      toggleTag: action,
      removeSelectedTag: action,
    });
  }

  override onInit(): void {
    log('【个人动态】控制器初始化');
    void this.requestInfo();
    void this.requestGiftInfo();
  }

  override onClose(): void {
    this._animationCallback = null;
    this._pendingPlayAnimation = false;
    super.onClose();
  }

  update(): void {
    this.version++;
  }

  // ---- own moments ----

  /** Reloads the own moments from page 1; a load-more still on its way is dropped. */
  async requestInfo(): Promise<void> {
    this.pNum = 1;
    this.trendsNoMore = false;
    const generation = ++this._momentsGeneration;
    log('【个人动态】刷新动态列表');
    try {
      const outcome = await postOutcome('zo/api/dynamic/getByUserId', { pNum: 1, pSize: OWN_MOMENTS_PAGE_SIZE });
      if (!outcome.ok) {
        log(`【个人动态】动态列表加载失败: ${typeName(outcome.value)}`, LoggerType.warning);
        return;
      }
      if (generation !== this._momentsGeneration || this.isClosed) return;
      const rows = TrendsListModel.fromJson(outcome.data).rows ?? [];
      runInAction(() => {
        this.trendsList = rows;
        if (rows.length < OWN_MOMENTS_PAGE_SIZE) this.trendsNoMore = true;
        else this.pNum = 2;
        this.update();
      });
      log(`【个人动态】动态列表加载成功，数量: ${rows.length}`);
    } catch (error) {
      log(`【个人动态】动态列表加载异常: ${String(error)}\n${error instanceof Error ? error.stack : ''}`, LoggerType.error);
    } finally {
      ToastUntils.closeAllLoading();
    }
  }

  /**
   * The next page of the own moments, fresh from the backend. One at a time; a refresh that
   * starts meanwhile wins, and its page 1 is not followed by a stale page.
   */
  async requestPlusInfo(): Promise<void> {
    if (this.trendsNoMore || this._loadingMore) return;
    this._loadingMore = true;
    const generation = this._momentsGeneration;
    const page = this.pNum;
    log(`【个人动态】加载更多，页码: ${page}`);
    try {
      const outcome = await postOutcome('zo/api/dynamic/getByUserId', { pNum: page, pSize: OWN_MOMENTS_PAGE_SIZE });
      if (!outcome.ok) {
        log(`【个人动态】加载更多失败: ${typeName(outcome.value)}`, LoggerType.warning);
        return;
      }
      if (generation !== this._momentsGeneration || this.isClosed) return;
      const rows = TrendsListModel.fromJson(outcome.data).rows ?? [];
      runInAction(() => {
        const known = new Set(this.trendsList.map((m) => m.id));
        this.trendsList = [...this.trendsList, ...rows.filter((m) => !known.has(m.id))];
        if (rows.length >= OWN_MOMENTS_PAGE_SIZE) this.pNum = page + 1;
        else this.trendsNoMore = true;
        this.update();
      });
      log(`【个人动态】加载更多成功，数量: ${rows.length}`);
    } catch (error) {
      log(`【个人动态】加载更多异常: ${String(error)}\n${error instanceof Error ? error.stack : ''}`, LoggerType.error);
    } finally {
      this._loadingMore = false;
      ToastUntils.closeAllLoading();
    }
  }

  /** The own gift wall; failures are quiet and keep the rows. */
  async requestGiftInfo(): Promise<void> {
    const outcome = await postOutcome('zo/api/gift/selectBeGift', {}, { showErrorToast: false });
    if (!outcome.ok || this.isClosed) return;
    const rows = GiftListModel.fromJson(outcome.data).rows ?? [];
    runInAction(() => (this.giftList = rows));
  }

  // ---- special care ----

  async getShouCangList(): Promise<void> {
    const load = ++this.shouCangLoad;
    this.shouCangPNum = 1;
    this.shouCangNoMore = false;
    this.shouCangFirstPending = true;
    const outcome = await postOutcome('zo/api/friend/queryStarBoxList', { pNum: '1', pSize: String(SHOU_CANG_PAGE_SIZE) });
    ToastUntils.closeAllLoading();
    if (load !== this.shouCangLoad) return;
    this.shouCangFirstPending = false;
    if (!outcome.ok || this.isClosed) return;
    const rows = ShouCangListModel.fromList(outcome.data).rows ?? [];
    runInAction(() => (this.shouCangList = rows));
    this.shouCangPNum = 2;
  }

  /** The next page; none while a page is on its way, since it would repeat or skip rows. */
  async getShouCangListPlus(): Promise<void> {
    if (this.shouCangNoMore || this.shouCangFirstPending || this.shouCangNextPending) return;
    const load = this.shouCangLoad;
    this.shouCangNextPending = true;
    const outcome = await postOutcome('zo/api/friend/queryStarBoxList', { pNum: String(this.shouCangPNum), pSize: String(SHOU_CANG_PAGE_SIZE) }).finally(() => (this.shouCangNextPending = false));
    ToastUntils.closeAllLoading();
    if (!outcome.ok || this.isClosed || load !== this.shouCangLoad) return;
    const rows = ShouCangListModel.fromList(outcome.data).rows ?? [];
    runInAction(() => (this.shouCangList = [...this.shouCangList, ...rows]));
    if (rows.length < SHOU_CANG_PAGE_SIZE) this.shouCangNoMore = true;
    else this.shouCangPNum += 1;
  }

  /** The special-care page took a user off the list. */
  removeShouCang(userId: string): void {
    runInAction(() => (this.shouCangList = this.shouCangList.filter((r) => r.userId !== userId)));
  }

  // ---- tags ----

  async biaoqianListRequest(): Promise<void> {
    const id = maybeFind(UserInfoManager)?.userInfo?.id ?? DataCacheTool.userID ?? '';
    const outcome = await postOutcome('zo/api/label/selectLabelsByUser', { id });
    ToastUntils.closeAllLoading();
    if (!outcome.ok || this.isClosed) return;
    const tags = Array.isArray(outcome.data) ? outcome.data.filter(isJsonObject).map(TagItem.fromJson) : [];
    runInAction(() => (this.myTagList = tags));
  }

  async getAllTagsList(): Promise<void> {
    void getOutcome('zo/api/label/getAllLabel').then((outcome) => {
      ToastUntils.closeAllLoading();
      if (!outcome.ok || this.isClosed) return;
      runInAction(() => (this.allTagsModel = AllTagsListModel.fromJson(outcome.data)));
      this.reloadView();
    });
  }

  /** One tab per category of the catalogue; a catalogue never loaded leaves the tabs as they are. */
  reloadView(): void {
    const categories = this.allTagsModel?.data;
    if (!categories) return;
    runInAction(() => {
      this.tagTabs = categories.map((c) => c.labelName ?? '');
      this.tagTabViews = categories.map((c) => ({ category: c, tags: c.children ?? [] }));
      this.update();
    });
  }

  /**
   * A tag tapped in a category: off when selected (not counted as an unsaved change), else on
   * unless eight are selected already.
   */
  toggleTag(tag: TagItem): void {
    if (this.selectList.some((t) => t.id === tag.id)) {
      this.selectList = this.selectList.filter((t) => t.id !== tag.id);
    } else if (this.selectList.length >= MAX_OWN_TAGS) {
      ToastUntils.showToast('最多选择8个标签');
      return;
    } else {
      this.selectList = [...this.selectList, tag];
      this.tagsChanged = true;
    }
    this.update();
  }

  /** A chosen tag taken off in the panel of chosen tags: an unsaved change. */
  removeSelectedTag(tag: TagItem): void {
    this.tagsChanged = true;
    this.selectList = this.selectList.filter((t) => t.id !== tag.id);
    this.reloadView();
    this.update();
  }

  /** The tag page has closed: what it left unsaved no longer counts. */
  clearTagsChanged(): void {
    this.tagsChanged = false;
  }

  async initSelectList(): Promise<void> {
    runInAction(() => (this.selectList = [...this.myTagList]));
  }

  async saveMyTags(): Promise<void> {
    ToastUntils.showLoading();
    const ids = this.selectList.map((t) => (t.id == null ? '' : String(t.id))).join(',');
    const outcome = await postOutcome('zo/api/label/bindUserLabel', { ids });
    ToastUntils.closeAllLoading();
    if (!outcome.ok) return;
    ToastUntils.showToast('保存成功');
    void this.biaoqianListRequest();
  }

  // ---- the header's animation ----

  playAnimation(): void {
    if (this._animationCallback) this._animationCallback();
    else this._pendingPlayAnimation = true;
  }

  bindPlayAnimation(callback: () => void): void {
    this._animationCallback = callback;
    if (this._pendingPlayAnimation) {
      this._pendingPlayAnimation = false;
      callback();
    }
  }

  unbindPlayAnimation(callback: () => void): void {
    if (this._animationCallback === callback) this._animationCallback = null;
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value === 'string' ? 'String' : typeof value;
}
