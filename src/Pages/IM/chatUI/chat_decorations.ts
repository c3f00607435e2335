import { action, makeObservable, observable, observableRef } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { SvgaPlayerState } from '@/halden_plugin/utils/svga_player_state';
import type { ImUserExt } from '@/Model/im_user_ext';
import { isJsonObject, type JsonObject } from '@/Model/json_fields';
import type { UserCustomStyleInfo } from '@/Model/user_custom_style_info';
import type { SvgaMovie } from '@/platform/svga';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { layoutW } from '@/Utils/ui_layout';
import { Utils } from '@/Utils/utils';

/** Picture frames stand this much larger than the avatar, movie frames less (they carry their own margin). */
export const PICTURE_FRAME_SCALE = 1.5;
export const MOVIE_FRAME_SCALE = 1.3333333333333333;

/** A ready avatar decoration: a decoded movie or a picture, in a square of `side`. */
export type AvatarDecoration = { kind: 'movie'; movie: SvgaMovie; side: number } | { kind: 'picture'; url: string; side: number };

/** The bubble picture of a decoration set; a member's bubble is dropped once the membership ran out. */
export function wornBubbleOf(style: UserCustomStyleInfo | null | undefined): string {
  const tip = style?.tipStyleInfo;
  const url = tip?.imgUrl ?? '';
  if (url === '' || (tip?.vip === true && !style?.isVipValid)) return '';
  return url;
}

/** A bubble picture as the dark theme allows it: none when its address holds a fragment disabled at night. */
export function nightFiltered(url: string, dark: boolean, patterns: readonly string[]): string {
  if (url === '' || !dark) return url;
  return patterns.some((p) => p !== '' && url.includes(p)) ? '' : url;
}

/** The membership end the peer's cached set is stored with: only a member class of 1 or more has one. */
export function peerVipEnd(ext: ImUserExt): number {
  const klass = Number.parseInt(ext.vipClass ?? '0', 10);
  return Number.isFinite(klass) && klass >= 1 ? (ext.vipEndTime ?? 0) : 0;
}

function log(text: string, logType: LoggerType): void {
  void appLogger.log(text, { tag: 'ChatViewController', logType });
}

type Side = 'mine' | 'peer';

/** Decodes a frame movie once through the players' disk cache and decode limiter; null when nothing played. */
export type MovieLoader = (url: string) => Promise<SvgaMovie | null>;

const loadMovie: MovieLoader = async (url) => {
  if (url === '') return null;
  const state = new SvgaPlayerState(url);
  await state.loadAnimation();
  return state.movie;
};

/**
 * The decorations of the two users of one chat: their chat bubbles and their avatar frames.
 * Frames that are movies are decoded once here and drawn by every row; a generation counter
 * drops the results of loads that a newer load or the chat's close has overtaken.
 */
export class ChatDecorations {
  myBubbleImg = '';
  targetUserBubble = '';
  myAvatarDecorateUrl = '';
  targetUserAvatarDecorateUrl = '';
  selfUserAvatarDecorate: AvatarDecoration | null = null;
  otherUserAvatarDecorate: AvatarDecoration | null = null;
  isShowMyDecorate = false;
  isShowTargetDecorate = false;
  /** The movie frames loop; the list stops them while it scrolls. */
  animating = true;
  decorateGeneration = 0;
  private closed = false;

  constructor(
    readonly avatarSize: number = layoutW(50),
    private readonly load: MovieLoader = loadMovie,
  ) {
    makeObservable<ChatDecorations, 'publish'>(this, {
      myBubbleImg: observable,
      targetUserBubble: observable,
      myAvatarDecorateUrl: observable,
      targetUserAvatarDecorateUrl: observable,
      selfUserAvatarDecorate: observableRef,
      otherUserAvatarDecorate: observableRef,
      isShowMyDecorate: observable,
      isShowTargetDecorate: observable,
      animating: observable,
      setMine: action,
      setPeer: action,
      startDecorateAnimation: action,
      stopDecorateAnimation: action,
      releaseDecorateAnimation: action,
      publish: action,
    });
  }

  get isShowSelfBubble(): boolean {
    return this.myBubbleImg !== '';
  }

  get isShowBubble(): boolean {
    return this.targetUserBubble !== '';
  }

  /** The own bubble and frame, from the stored login record's decoration set. */
  setMine(style: UserCustomStyleInfo | null | undefined): void {
    this.myBubbleImg = wornBubbleOf(style);
    this.myAvatarDecorateUrl = style?.headerStyleUrl ?? '';
  }

  /**
   * The peer's frame and bubble from their IM extension: the set is cached under the peer's
   * account (the text rows read it from there), and the bubble is read back from that cache.
   */
  setPeer(sessionId: string, ext: ImUserExt | null, rawExtension: unknown): void {
    const style = ext?.userCustomStyleInfo;
    if (!ext || !style) return;
    const rawStyle = isJsonObject(rawExtension) && isJsonObject(rawExtension.userCustomStyleInfo) ? (rawExtension.userCustomStyleInfo as JsonObject) : null;
    try {
      DataCacheTool.saveOtherHeadBubble(rawStyle, sessionId, peerVipEnd(ext));
    } catch (error) {
      log(`Error parsing user ext info: ${String(error)}`, LoggerType.error);
    }
    if (style.headerStyleUrl) this.targetUserAvatarDecorateUrl = style.headerStyleUrl;
    else if (style.topHeadStyleUrl) this.targetUserAvatarDecorateUrl = style.topHeadStyleUrl;
    this.targetUserBubble = wornBubbleOf(DataCacheTool.getOtherHeadBubble(sessionId));
  }

  /** Loads both frames again; what an earlier, unfinished load finds later is dropped. */
  async setUserAvatarDecorate(): Promise<void> {
    if (this.closed) return;
    this.decorateGeneration += 1;
    const generation = this.decorateGeneration;
    this.publish('mine', null, generation);
    this.publish('peer', null, generation);
    await Promise.all([this.loadSide('mine', this.myAvatarDecorateUrl, generation), this.loadSide('peer', this.targetUserAvatarDecorateUrl, generation)]);
  }

  private async loadSide(side: Side, url: string, generation: number): Promise<void> {
    if (url === '') return;
    if (!Utils.isSvgaFile(url)) {
      this.publish(side, { kind: 'picture', url, side: this.avatarSize * PICTURE_FRAME_SCALE }, generation);
      return;
    }
    try {
      const movie = await this.load(url);
      this.publish(side, movie ? { kind: 'movie', movie, side: this.avatarSize * MOVIE_FRAME_SCALE } : null, generation);
    } catch (error) {
      log(`【聊天】${side === 'mine' ? '加载本人头像装饰失败' : '加载对方头像装饰失败'}: ${String(error)}`, LoggerType.warning);
      this.publish(side, null, generation);
    }
  }

  private publish(side: Side, view: AvatarDecoration | null, generation: number): void {
    if (this.closed || generation !== this.decorateGeneration) return;
    if (side === 'mine') {
      this.selfUserAvatarDecorate = view;
      this.isShowMyDecorate = view !== null;
    } else {
      this.otherUserAvatarDecorate = view;
      this.isShowTargetDecorate = view !== null;
    }
  }

  startDecorateAnimation(): void {
    if (!this.closed) this.animating = true;
  }

  stopDecorateAnimation(): void {
    if (!this.closed) this.animating = false;
  }

  /** The chat closed: loads still running publish nothing. */
  releaseDecorateAnimation(): void {
    this.closed = true;
    this.decorateGeneration += 1;
    this.animating = false;
  }
}
