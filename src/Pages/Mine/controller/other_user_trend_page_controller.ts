import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { rootNavigator } from '@/Utils/navigator/dialog_route';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject, type JsonObject } from '@/Model/json_fields';
import { UserDetailsModel } from '@/Model/user_details_model';
import type { UserInfoModel } from '@/Model/user_info_model';
import { PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';
import { showPayModalBottomSheet } from '@/Pages/Chat/pay_modal_bottom_sheet';
import type { VideoController } from '@/platform/video';
import { UMEventConfig } from '@/um_event_config';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ToastUntils } from '@/Utils/toast_utils';
import { GiftListModel, type GiftRows } from '../Model/gift_list_model';
import { TagItem } from '../Model/tag_item';
import { TrendsListModel, type TrendModel } from '../Model/trend_model';
import { isLowBalance, postOutcome, shownText, unshownRefusal } from './profile_requests';

const TAG = 'OtherUserTrendPageController';
export const MOMENTS_PAGE_SIZE = 20;
export const HIGH_VALUE_NOTICE = '【高价值用户】对方是会员,付费意愿更高,可优先回复/发起通话哦~';
const VIP_CLASSES = new Set(['1', '2', '3']);

function log(message: string, logType = LoggerType.info): void {
  void appLogger.log(message, { tag: TAG, logType });
}

/**
 * Everything one profile page shows about one user: details, photo wall, moments with their
 * paging, the gift wall, the tags and the viewer's special-care flag; it also sends the viewer's
 * likes and gifts. Pages of the same user share one instance (see `OtherUserControllers`).
 */
export class OtherUserTrendPageController extends GetxController {
  trendsList: TrendModel[] = [];
  /** The last moments page loaded. */
  pNum = 1;
  isNoMore = false;
  /** A next page is on its way; further asks wait for it. */
  private _loadingMore = false;
  refCount = 0;
  userDetailsModel: UserDetailsModel | null = null;
  photoLibList: PersonPhotoLibItemModel[] = [];
  /** Its first entry is the photo-wall item the header shows. */
  currentPhotoLib: PersonPhotoLibItemModel[] = [];
  photoLibIndex = 0;
  /** The header's photo-wall video, created and released by the header (and by the last page). */
  videoPlayerController: VideoController | null = null;
  isVideoPlaying = false;
  /** "1" in special care, "0" not, empty until known. */
  isShouCang = '';
  giftList: GiftRows[] = [];
  tagsList: TagItem[] = [];
  loginCertificate: UserInfoModel | null = null;
  /** Bumped by `update()`: views that read it rebuild with the whole page. */
  version = 0;

  constructor(readonly userId: string) {
    super();
    makeObservable<OtherUserTrendPageController>(this, {
      trendsList: observableShallow,
      isNoMore: observable,
      userDetailsModel: observableRef,
      photoLibList: observableShallow,
      currentPhotoLib: observableShallow,
      photoLibIndex: observable,
      videoPlayerController: observableRef,
      isVideoPlaying: observable,
      isShouCang: observable,
      giftList: observableShallow,
      tagsList: observableShallow,
      version: observable,
      update: action,
    });
  }

  override onInit(): void {
    try {
      this.loginCertificate = DataCacheTool.getLoginCertificate();
    } catch (error) {
      log(`登录信息不可读: ${String(error)}`, LoggerType.warning);
    }
    void this.requestInfo();
    void this.requestGiftInfo();
    void this.biaoqianListRequest();
  }

  update(): void {
    this.version++;
  }

  /** The profile; `callback` gets the raw answer. A failure leaves the profile as it was. */
  async getUserInfo(options: { callback?: (map: JsonObject) => void } = {}): Promise<void> {
    const outcome = await postOutcome('zo/api/user/getUserById', { anyUserId: this.userId, isPersonal: '1' });
    if (!outcome.ok || !isJsonObject(outcome.data) || this.isClosed) return;
    const map = outcome.data;
    let details: UserDetailsModel;
    try {
      details = UserDetailsModel.fromJson(map);
    } catch (error) {
      log(`【个人主页】资料解析失败: ${String(error)}`, LoggerType.error);
      return;
    }
    runInAction(() => {
      this.userDetailsModel = details;
      this.refreshUerInfo();
    });
    this.highValueNotice(map);
    options.callback?.(map);
  }

  private highValueNotice(map: JsonObject): void {
    const own = this.loginCertificate;
    if (own?.gender !== 2 || map.gender !== 1) return;
    const id = String(map.id ?? this.userId);
    if (DataCacheTool.checkAccessLog(id)) return;
    if (!VIP_CLASSES.has(String(map.vipClass ?? ''))) return;
    DataCacheTool.addAccessLog(id);
    ToastUntils.showToast(HIGH_VALUE_NOTICE);
  }

  /** The photo lists from the profile: its wall, or one picture of the head image without one. */
  refreshUerInfo(): void {
    const details = this.userDetailsModel;
    this.photoLibList = details?.imageWalls ?? [];
    const first = this.photoLibList[0];
    if (first) {
      this.currentPhotoLib = [first];
      return;
    }
    const head = new PersonPhotoLibItemModel();
    head.url = details?.touXiang ?? '';
    head.type = 0;
    head.status = 0;
    this.currentPhotoLib = [head];
  }

  private async fetchMoments(page: number): Promise<TrendModel[] | null> {
    const outcome = await postOutcome('zo/api/dynamic/getByUserId', { pNum: page, pSize: MOMENTS_PAGE_SIZE, anyUserId: this.userId });
    ToastUntils.closeAllLoading();
    if (!outcome.ok) return null;
    const rows = TrendsListModel.fromJson(outcome.data).rows ?? [];
    // The moment cells find this controller under the profile owner's id.
    for (const row of rows) row.userId = this.userId;
    return rows;
  }

  async requestInfo(): Promise<void> {
    this.pNum = 1;
    runInAction(() => (this.isNoMore = false));
    const rows = await this.fetchMoments(1);
    if (rows === null || this.isClosed) return;
    runInAction(() => {
      this.trendsList = rows;
      if (rows.length < MOMENTS_PAGE_SIZE) this.isNoMore = true;
      this.update();
    });
    void this.getisShouCang();
  }

  /**
   * The next moments page. One request at a time, and the page number moves on only when the
   * page arrived, so a failed page is asked again rather than skipped.
   */
  async requestPlusInfo(): Promise<void> {
    if (this.isNoMore || this._loadingMore) return;
    this._loadingMore = true;
    try {
      const page = this.pNum + 1;
      const rows = await this.fetchMoments(page);
      if (rows === null || this.isClosed) return;
      this.pNum = page;
      runInAction(() => {
        this.trendsList = [...this.trendsList, ...rows];
        if (rows.length < MOMENTS_PAGE_SIZE) this.isNoMore = true;
        this.update();
      });
    } finally {
      this._loadingMore = false;
    }
  }

  async getisShouCang(): Promise<void> {
    const outcome = await postOutcome('zo/api/friend/isSpecialFollow', { id: this.userId });
    ToastUntils.closeAllLoading();
    if (outcome.ok && !this.isClosed) runInAction(() => (this.isShouCang = shownText(outcome.data)));
  }

  /** Toggles special care; while the flag is unknown the new state is asked back before telling. */
  async shoucangEvent(): Promise<void> {
    const before = this.isShouCang;
    const outcome = await postOutcome('zo/api/friend/switchSpecial', { id: this.userId });
    ToastUntils.closeAllLoading();
    if (!outcome.ok) {
      ToastUntils.showToast('操作失败');
      return;
    }
    if (before === '') await this.getisShouCang();
    else runInAction(() => (this.isShouCang = before === '0' ? '1' : '0'));
    ToastUntils.showToast(this.isShouCang === '1' ? '添加特别关心成功' : '取消特别关心');
  }

  async requestGiftInfo(): Promise<void> {
    const outcome = await postOutcome('zo/api/gift/selectBeGift', { anyUserId: this.userId });
    ToastUntils.closeAllLoading();
    if (!outcome.ok || this.isClosed) return;
    const rows = GiftListModel.fromJson(outcome.data).rows ?? [];
    runInAction(() => (this.giftList = rows));
  }

  async biaoqianListRequest(): Promise<void> {
    const outcome = await postOutcome('zo/api/label/selectLabelsByUser', { id: this.userId });
    ToastUntils.closeAllLoading();
    if (!outcome.ok || this.isClosed) return;
    const list = Array.isArray(outcome.data) ? outcome.data.filter(isJsonObject).map(TagItem.fromJson) : [];
    runInAction(() => {
      this.tagsList = list;
      this.update();
    });
  }

  /**
   * Toggles the viewer's like of a moment; answers whether the backend took it. A moment without
   * an id is not sent at all.
   */
  async setLikeOrNolike(moment: TrendModel): Promise<boolean> {
    if (moment.id === '' || moment.id === 'null') return false;
    const outcome = await postOutcome('zo/api/dynamic/likeByDynamic', { id: moment.id });
    ToastUntils.closeAllLoading();
    if (!outcome.ok) return false;
    moment.toggleLike();
    return true;
  }

  /** Sends one gift of this kind to the profile's owner; the wall is not reloaded. */
  async requestSendGiftToUser(gift: GiftRows): Promise<void> {
    const outcome = await postOutcome('zo/api/gift/send', { anyUserId: this.userId, id: gift.id ?? '' });
    ToastUntils.closeAllLoading();
    if (outcome.ok) {
      ToastUntils.showToast('赠送成功');
      return;
    }
    if (isLowBalance(outcome)) {
      UMEventConfig.addEvent('noBalanceAlert', { properties: { item: '送礼物' } });
      ToastUntils.showToast('余额不足');
      showPayModalBottomSheet({ navigator: rootNavigator() }, 'GIFT');
      return;
    }
    const text = unshownRefusal(outcome);
    if (text !== '') ToastUntils.showToast(text);
  }
}
