import { action, makeObservable, observable, observableShallow } from 'mobx';
import { GetxController } from '@/Utils/controller';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { videoPlayerControllerManager } from '@/halden_plugin/utils/video_player_controller_manager';
import { pickCentreItem } from '@/Pages/Mine/View/video_autoplay';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { hasValue, PlazaListInfo, type PlazaInfo } from './Model/plaza_info';
import type { ShiJiePageController } from './shi_jie_page_controller';

const TAG = 'ShiJieWidget';
export const FEED_PATH = 'zo/api/dynamic/getHot';
export const FEED_PAGE_SIZE = 20;

function log(message: string, logType = LoggerType.info, tag = TAG): void {
  void appLogger.log(message, { tag, logType });
}

/** What a load told the list's footer. */
export type LoadResult = 'more' | 'noMore' | 'failed';

/**
 * One feed list: its pages of moments, the requests for them, the moments seen and the video
 * that plays. Every request takes a number; an answer that is no longer the newest for its kind
 * (a page 1 after a newer reload, a next page after a reload) is dropped, so a late answer never
 * lands on a list that started over. A failed next page is asked for again by the next trigger.
 */
export class ShiJieListState extends GetxController {
  pageNum = 1;
  readonly pageSize = FEED_PAGE_SIZE;
  isLoading = false;
  plazaList: PlazaInfo[] = [];
  /** The footer's state: false after a page that said there are no more. */
  hasMore = true;
  /** Whether the first page has answered (the empty view shows only then). */
  loadedOnce = false;
  currentVideoIndex = -1;
  /** Bumped whenever the items must draw again (a like changed in a preview). */
  version = 0;
  readonly visibleFractions = new Map<number, number>();
  private generation = 0;
  private disposed = false;
  /** Set by the list view: brings the list back to its start. */
  scrollToTop: () => void = () => undefined;

  constructor(
    readonly bgenre: number,
    private readonly shared: ShiJiePageController,
  ) {
    super();
    makeObservable<ShiJieListState, 'apply'>(this, {
      pageNum: observable,
      isLoading: observable,
      plazaList: observableShallow,
      hasMore: observable,
      loadedOnce: observable,
      currentVideoIndex: observable,
      version: observable,
      apply: action,
      refresh: action,
      loadMore: action,
      rebuild: action,
      setCurrentVideoIndex: action,
    });
  }

  override onInit(): void {
    void this.refresh();
    const reloads = this.shared.reload$.subscribe(() => void this.reloadView());
    this.addDisposer(() => reloads.unsubscribe());
  }

  override onClose(): void {
    this.disposed = true;
    super.onClose();
  }

  /** The reload trigger: page 1 again, then back to the top, then the trigger is released. */
  async reloadView(): Promise<void> {
    log('【广场】刷新内容流');
    await this.refresh();
    if (this.disposed) return;
    this.scrollToTop();
    this.shared.reloadTrigger = false;
  }

  /** Page 1 again (pull to refresh, the start, a reload). */
  refresh(): Promise<LoadResult> {
    this.pageNum = 1;
    return this.request(1);
  }

  /** The next page, unless a request is running; answers null when nothing was asked. */
  loadMore(): Promise<LoadResult> | null {
    if (this.isLoading) return null;
    this.pageNum += 1;
    return this.request(this.pageNum);
  }

  /** The scroll trigger: past half of what can be scrolled, the next page is asked for. */
  onScrolled(offset: number, maxScrollExtent: number): void {
    if (maxScrollExtent > 0 && offset / maxScrollExtent > 0.5) void this.loadMore();
  }

  rebuild(): void {
    this.version += 1;
  }

  setCurrentVideoIndex(index: number): void {
    this.currentVideoIndex = index;
  }

  private async request(page: number): Promise<LoadResult> {
    const generation = ++this.generation;
    this.isLoading = true;
    log(`【广场】请求内容流，页码: ${page}，筛选: ${this.shared.sex}`);
    let result: LoadResult = 'failed';
    try {
      await NetworkUtils.post(FEED_PATH, {
        data: { pNum: page, pSize: this.pageSize, bgenre: this.bgenre, sex: this.shared.sex },
        needUseCache: true,
        forceRefresh: true,
        success: (data) => {
          const rows = data == null ? [] : PlazaListInfo.fromJson(data).list;
          if (generation !== this.generation || this.disposed) return;
          result = this.apply(page, rows);
          log(`【广场】内容流加载成功，数量: ${rows.length}`);
        },
        failed: (value) => {
          log(`【广场】内容流加载失败: ${value === null ? 'Null' : typeof value}`, LoggerType.warning);
          // The page that failed is asked for again by the next trigger.
          if (generation === this.generation && page > 1) this.stepBack(page);
        },
      });
    } catch (error) {
      log(`【广场】内容流加载异常: ${String(error)}\n${error instanceof Error ? error.stack ?? '' : ''}`, LoggerType.error);
      if (generation === this.generation && page > 1) this.stepBack(page);
    } finally {
      ToastUntils.closeAllLoading();
      if (generation === this.generation) this.setLoading(false);
    }
    return result;
  }

  private stepBack(page: number): void {
    action(() => {
      if (this.pageNum === page) this.pageNum = page - 1;
    })();
  }

  private setLoading(value: boolean): void {
    action(() => (this.isLoading = value))();
  }

  private apply(page: number, rows: PlazaInfo[]): LoadResult {
    if (page === 1) {
      this.plazaList = [];
      this.visibleFractions.clear();
      this.currentVideoIndex = -1;
    }
    this.plazaList = [...this.plazaList, ...rows];
    this.loadedOnce = true;
    this.hasMore = rows.length > 19;
    return this.hasMore ? 'more' : 'noMore';
  }

  /** A text, picture or voice item reported how much of it shows; a full view counts as seen. */
  onCommonVisibility(moment: PlazaInfo, fraction: number): void {
    if (fraction * 100 < 100 || this.currentVideoIndex !== -1) return;
    const id = moment.numericId;
    if (id !== null) this.shared.browsedIds.add(id);
  }

  onVideoVisibility(index: number, fraction: number): void {
    this.visibleFractions.set(index, fraction);
  }

  /** A scroll started: the playing video stops. */
  onScrollStart(): void {
    void videoPlayerControllerManager().disposeCurrent();
    this.setCurrentVideoIndex(-1);
  }

  /** A scroll came to rest: the video nearest the middle plays (`distanceOf` measures an item). */
  updateCenterVideoItem(distanceOf: (index: number) => number | null): void {
    const best = pickCentreItem({
      fractions: this.visibleFractions,
      listLength: this.plazaList.length,
      distanceOf,
      playingIndex: this.currentVideoIndex,
    });
    if (best !== null) this.playVisibleVideo(best);
  }

  playVisibleVideo(index: number): void {
    if (index === this.currentVideoIndex || index < 0 || index >= this.plazaList.length) return;
    const moment = this.plazaList[index];
    if (!hasValue(moment.videoDetails) || moment.id === '') return;
    this.setCurrentVideoIndex(index);
    log(`plaza video visible index > ${index}`, LoggerType.info, 'murmel_log');
    const id = moment.numericId;
    if (id !== null) this.shared.browsedIds.add(id);
    void videoPlayerControllerManager()
      .playNetworkUrl(moment.id, moment.videoDetails, { volume: 0, looping: false })
      .catch(() => undefined);
  }
}
