/*
 * Holds the state and actions of the VIP centre. `onInit` fills the membership from the cached
 * certificate, then requests pay methods, products, rights and the claim status side by side.
 * Getters derive what the page shows from the current tab and the loaded fields. Of the fields,
 * only `currentTab` and `revision` are observable, so code that changes another one has to call
 * `touch` for observers to notice. After a payment the shared engine calls back, and the user and
 * membership are loaded anew.
 */
import { action, makeObservable, observable } from 'mobx';
import { kindOf } from '@/Utils/value_kind';
import { CommonPayMixin } from '@/Common/payment/common_pay_mixin';
import { PAYMENT_CHAIN, reportLeaveProductPage, reportPayment } from '@/Common/payment/pay_tracking';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { amountText, payTypeOf, type ChargeProductModel } from '@/Model/charge_product_model';
import { isJsonObject } from '@/Model/json_fields';
import type { UserInfoModel } from '@/Model/user_info_model';
import { VipProductModel } from '@/Model/vip_product_model';
import { VipRights } from '@/Model/vip_rights';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { GetxController } from '@/Utils/controller';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { putIfAbsent } from '@/Utils/registry';
import { ToastUntils } from '@/Utils/toast_utils';
import { TrackHandler } from '@/Utils/track/track_handler';

const TAG = 'VIPInfoPage';

/** The rights type (tier code) of each tab: VIP, gold, supreme. */
export const TAB_PRIVILEGE_TYPES = [1, 3, 2] as const;

function log(message: string, warning = false): void {
  void appLogger.log(message, { tag: TAG, logType: warning ? LoggerType.warning : LoggerType.info });
}

/**
 * A date text as "2025年03月07日": a date alone or with a time (blank or "T" between, seconds,
 * fraction and zone optional); a zoned text counts in UTC. Anything else gives "".
 */
export function formatDateStr(text: string | null | undefined): string {
  // Group 7 is the zone, and its presence decides which branch runs. The pattern is anchored at
  // both ends, so trailing text makes it fail.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec((text ?? '').trim());
  if (!m) return '';
  let [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (m[7]) {
    // `Date.parse` reliably takes the "T" form, hence the replaced blank. "2025-03-07
    // 01:00:00+08:00" is 17:00 UTC on the day before and gives "2025年03月06日".
    const at = new Date(Date.parse(text!.trim().replace(' ', 'T')));
    if (Number.isNaN(at.getTime())) return '';
    [y, mo, d] = [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
  } else {
    // `Date` rolls impossible values over instead of failing: February 30 becomes March 2, so the
    // month no longer matches and the text is refused. Hour and minute need their own limits,
    // because 10:75 would roll to 11:15 on the same day and go unnoticed.
    const check = new Date(y, mo - 1, d, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
    if (check.getMonth() !== mo - 1 || check.getDate() !== d || Number(m[4] ?? 0) > 23 || Number(m[5] ?? 0) > 59) return '';
  }
  const two = (n: number) => String(n).padStart(2, '0');
  return `${y}年${two(mo)}月${two(d)}日`;
}

/** The membership flags of a class text ("1" VIP, "2" supreme, "3" gold). */
export function membershipOf(vipClass: string | null | undefined): { isVip: boolean; isSvip: boolean; isGoldVip: boolean } {
  // A missing class counts as "0", which sets no flag.
  const c = vipClass ?? '0';
  return { isVip: c === '1' || c === '2' || c === '3', isSvip: c === '2', isGoldVip: c === '3' };
}

function userInfoManager(): UserInfoManager {
  return putIfAbsent(UserInfoManager, () => new UserInfoManager());
}

export interface VipInfoDeps {
  /** Opens the recharge agreement; the page passes its navigator. */
  openAgreement?: () => void;
}

/**
 * The VIP centre's state: one tab per tier, each with its products and selection; the rights of
 * the tab shown; the membership flags and end dates; the pay methods; the monthly-card claim.
 * Paying runs through the shared payment engine, which calls back here when the vendor answers.
 */
export class VIPInfoController extends GetxController {
  currentTab = 0;
  /**
   * A counter whose value means nothing; observers that read it run again when it changes, which
   * is how changes to the plain fields reach the page.
   */
  revision = 0;
  protocolChecked = false;
  /**
   * One index per tab, so moving between tabs keeps each choice. The array itself is fixed, but
   * its entries are written.
   */
  readonly selectedIndex = [0, 0, 0];
  /** VIP, gold and supreme products, in tab order. */
  lists: [ChargeProductModel[], ChargeProductModel[], ChargeProductModel[]] = [[], [], []];
  rightsList: VipRights[] = [];
  isVip = false;
  isSvip = false;
  isGoldVip = false;
  vipPast = '';
  svipPast = '';
  hvipPast = '';
  canSignin = false;
  readonly userInfo: UserInfoModel | null;
  payType = '2';
  payWay: 'weixin' | 'zhifubao' | string = 'weixin';
  private readonly pay: CommonPayMixin;

  constructor(
    readonly initialTab: number,
    private readonly deps: VipInfoDeps = {},
  ) {
    super();
    // A snapshot taken at construction, used for the gender; later refreshes update the membership
    // fields but not this object.
    this.userInfo = safeCertificate();
    this.pay = new CommonPayMixin({
      // Tells the engine whether this controller is still in use, as it has no view of its own to
      // ask.
      isMounted: () => !this.isClosed,
      rebuild: () => this.touch(),
      onAlipayResp: (resp) => {
        // Any result status other than 9000 is logged as a failure and loads nothing.
        const ok = resp.resultStatus === 9000;
        log(`【会员】支付宝支付回调，成功: ${ok ? 'true' : 'false'}`, !ok);
        if (ok) void this._getUserInfo();
      },
      onWXPaySuccess: () => {
        log('【会员】微信支付回调成功，刷新会员信息');
        void this._getUserInfo();
      },
      onWXPayFail: () => log('【会员】微信支付回调失败', true),
      // A confirmed order refreshes the user just as the vendor callbacks do, so one payment may
      // trigger more than one refresh.
      onPaid: () => {
        log('【会员】订单已确认支付，刷新会员信息');
        void this._getUserInfo();
      },
    });
    // `touch` is private, so its name has to be given as a type argument. As an action, `setTab`
    // batches the tab change and the revision change into one reaction.
    makeObservable<VIPInfoController, 'touch'>(this, { currentTab: observable, revision: observable, touch: action, setTab: action });
  }

  private touch(): void {
    this.revision += 1;
  }

  override onInit(): void {
    void this.selectPayType();
    // Done before the requests answer, so the page can show the cached membership at once.
    this.applyMembership(safeCertificate());
    const tab = Math.trunc(this.initialTab);
    // `setTab` loads the rights itself but returns early for the tab already current, so tab 0
    // needs the direct call. Either way one rights request goes out: 2 opens the third tab, while
    // 3 or -1 stays on the first.
    if (tab > 0 && tab < 3) this.setTab(tab);
    else void this.getVipInfo();
    void this.requestVipInfo();
    void this._getSigninStatus();
    this.pay.start();
  }

  override onClose(): void {
    // Reported before the engine is cleaned up, with the chain key of this visit.
    reportLeaveProductPage(TrackHandler.findChainKey(PAYMENT_CHAIN));
    this.pay.cleanUp();
    super.onClose();
  }

  get currentPrivilegeType(): number {
    return TAB_PRIVILEGE_TYPES[this.currentTab] ?? 1;
  }

  get currentPayList(): ChargeProductModel[] {
    return this.lists[this.currentTab] ?? [];
  }

  get currentOwned(): boolean {
    // The flags stand in tab order, gold before supreme; the order must match `lists` and
    // `TAB_PRIVILEGE_TYPES`.
    return [this.isVip, this.isGoldVip, this.isSvip][this.currentTab] ?? false;
  }

  get currentSelectedProduct(): ChargeProductModel | null {
    const list = this.currentPayList;
    if (list.length === 0) return null;
    // Falls back to the first product when the kept index lies beyond the list.
    // `currentSelectedIndex` follows the same rule, so the highlighted card is the one that gets
    // paid: index 4 in a list of one gives product 0 in both.
    return list[this.selectedIndex[this.currentTab]] ?? list[0];
  }

  get currentSelectedIndex(): number {
    const list = this.currentPayList;
    const i = this.selectedIndex[this.currentTab];
    return i < list.length ? i : 0;
  }

  get openButtonText(): string {
    return this.currentOwned ? '立即续费' : '立即开通';
  }

  get openButtonMoney(): string {
    const product = this.currentSelectedProduct;
    return product && product.amount !== null ? amountText(product.amount) : '';
  }

  get vipStatus(): string {
    return this.currentOwned ? '已开通' : '未开通';
  }

  get statusText(): string {
    // Each row pairs the classes whose holders may see that tab's end date with the date itself.
    // The plain tab accepts any class, the supreme tab just its own.
    const shown: Array<[boolean, string]> = [
      [this.isVip || this.isGoldVip || this.isSvip, this.vipPast],
      [this.isGoldVip || this.isSvip, this.hvipPast],
      [this.isSvip, this.svipPast],
    ];
    const [applies, past] = shown[this.currentTab] ?? [false, ''];
    // An end date of "0" or an unreadable one formats to "", which leads to the invitation text
    // instead of a broken date.
    const date = applies ? formatDateStr(past) : '';
    return date !== '' ? `截止至${date}` : '开通VIP会员，享专属特权';
  }

  get isMale(): boolean {
    return this.userInfo?.gender === 1;
  }

  /** The monthly-card claim shows for a man holding the tab's gold or supreme tier. */
  get showsClaim(): boolean {
    // Class "3" shows the claim on tab 1 but not on tab 2, and not before the sign-in status has
    // set `canSignin`.
    return this.isMale && ((this.currentTab === 1 && this.isGoldVip) || (this.currentTab === 2 && this.isSvip)) && this.canSignin;
  }

  get showsPlusCells(): boolean {
    return this.isMale && this.currentTab > 0;
  }

  get title(): string {
    return this.isVip ? '会员续费' : '开通会员';
  }

  private applyMembership(user: UserInfoModel | null): void {
    // Missing dates become "0", which `formatDateStr` turns into no date.
    this.vipPast = user?.vipPast ?? '0';
    this.svipPast = user?.svipPast ?? '0';
    this.hvipPast = user?.hvipPast ?? '0';
    const flags = membershipOf(user?.newVIPFlag ?? '0');
    this.isVip = flags.isVip;
    this.isSvip = flags.isSvip;
    this.isGoldVip = flags.isGoldVip;
  }

  /** A tab has settled: its rights load. */
  setTab(index: number): void {
    // Leaving early for the current tab avoids a second rights request when the same tab settles
    // again.
    if (index < 0 || index > 2 || index === this.currentTab) return;
    // Has to come before `getVipInfo`, which reads the tier from the current tab as soon as it is
    // called.
    this.currentTab = index;
    void this.getVipInfo();
    this.touch();
  }

  async selectPayType(): Promise<void> {
    ToastUntils.showLoading();
    log('【会员】加载可用支付方式');
    await NetworkUtils.get('zo/api/system/payType', {
      needUseCache: true,
      forceRefresh: true,
      success: (data: unknown) => {
        this.payType = payTypeOf(data);
        // Types 1 and 2 preselect "weixin" and 3 "zhifubao"; any other type leaves the earlier
        // choice standing.
        if (this.payType === '1' || this.payType === '2') this.payWay = 'weixin';
        else if (this.payType === '3') this.payWay = 'zhifubao';
        this.touch();
        ToastUntils.closeAllLoading();
        log(`【会员】支付方式加载成功，类型: ${this.payType}`);
      },
      failed: (value: unknown) => {
        log(`【会员】支付方式加载失败: ${kindOf(value)}`, true);
        ToastUntils.closeAllLoading();
      },
    }).catch(() => ToastUntils.closeAllLoading());
  }

  async requestVipInfo(): Promise<void> {
    log('【会员】加载会员商品列表');
    await NetworkUtils.post('zo/api/product/getProductVip', {
      success: (data: unknown) => {
        const model = VipProductModel.fromJson(isJsonObject(data) ? data : {});
        // Tab order is plain, gold, supreme, so `hvips` comes before `svips`. The kept indexes are
        // not reset; the selection getters deal with a list that has become shorter.
        this.lists = [model.vips ?? [], model.hvips ?? [], model.svips ?? []];
        if (!this.isClosed) this.touch();
        ToastUntils.closeAllLoading();
        log(`【会员】会员商品列表加载成功，普通: ${this.lists[0].length}，高级: ${this.lists[2].length}，黄金: ${this.lists[1].length}`);
        reportPayment('SHOW_PRODUCT', { actionId: TrackHandler.generateChainKey(PAYMENT_CHAIN), properties: { source: 'HOME', type: 'VIP' } });
      },
      failed: () => {
        log('【会员】会员商品列表加载失败', true);
        ToastUntils.closeAllLoading();
      },
    });
  }

  /**
   * The rights of the tab shown. An answer for a tab the user has already left is dropped, so
   * the grid never shows one tier's rights under another tier's tab.
   */
  async getVipInfo(): Promise<void> {
    // Remembered at the time of the request, so the answer can be compared with the tab shown by
    // then.
    const type = this.currentPrivilegeType;
    log('【会员】加载会员权益');
    await NetworkUtils.get('zo/api/vipPri/getAllInfos', {
      data: { type },
      success: (data: unknown) => {
        if (type !== this.currentPrivilegeType) return;
        // Anything but an array gives an empty list, and entries that are not objects are skipped
        // before parsing.
        this.rightsList = (Array.isArray(data) ? data : []).filter(isJsonObject).map(VipRights.fromJson);
        if (!this.isClosed) this.touch();
        log(`【会员】会员权益加载成功，数量: ${this.rightsList.length}`);
      },
      failed: (value: unknown) => log(`【会员】会员权益加载失败: ${kindOf(value)}`, true),
    }).catch(() => undefined);
  }

  async _getSigninStatus(): Promise<void> {
    await NetworkUtils.get('/zo/signin/isVipSignin', {
      success: (data: unknown) => {
        // Only the number 1 allows the claim; the text "1" would not pass the strict comparison.
        if (data === 1 && !this.isClosed) {
          this.canSignin = true;
          this.touch();
        }
      },
    }).catch(() => undefined);
  }

  async _getUserInfo(): Promise<void> {
    // Started without waiting, because a new membership may also change whether the monthly card
    // can be claimed.
    void this._getSigninStatus();
    let user: UserInfoModel | null = null;
    try {
      // `forceRefresh` asks for current data, as a cached user would still carry the membership
      // from before the payment.
      user = await userInfoManager().getUserInfo({ forceRefresh: true });
    } catch {
      user = null;
    }
    this.applyMembership(user);
    if (!this.isClosed) this.touch();
  }

  selectProduct(tab: number, index: number): void {
    // The tab is passed in, so a choice can be stored for a tab other than the current one.
    this.selectedIndex[tab] = index;
    this.touch();
    const id = this.lists[tab]?.[index]?.id;
    reportPayment('SELECT_PRODUCT', { actionId: TrackHandler.findChainKey(PAYMENT_CHAIN), properties: { productId: id ?? null } });
  }

  choosePayWay(way: 'weixin' | 'zhifubao'): void {
    this.payWay = way;
    this.touch();
  }

  toggleProtocol(): void {
    this.protocolChecked = !this.protocolChecked;
    this.touch();
  }

  openAgreement(): void {
    reportPayment('CHECK_PAY_AGREEMENT', { actionId: TrackHandler.findChainKey(PAYMENT_CHAIN) });
    this.deps.openAgreement?.();
  }

  payNow(): void {
    // The order decides which message a user sees: teenager mode comes first, so the agreement is
    // not asked for when paying is barred anyway.
    if (DataCacheTool.adolescentState === '1') {
      ToastUntils.showToast('青少年模式下，不能进行充值和消费');
      return;
    }
    if (!this.protocolChecked) {
      ToastUntils.showToast('请先勾选并同意Tammo充值协议');
      return;
    }
    const product = this.currentSelectedProduct;
    if (!product) {
      ToastUntils.showToast('暂无可支付商品');
      return;
    }
    ToastUntils.showLoading();
    const id = String(product.id);
    if (this.payWay === 'zhifubao') this.pay.aliPay(id);
    else if (this.payWay === 'weixin') this.pay.wxPay(id);
    else {
      // Reached when `payWay` holds some other text; no payment starts, so the loading shown above
      // has to be closed here.
      ToastUntils.closeAllLoading();
      ToastUntils.showToast('请选择支付方式');
    }
  }

  async claimMonthCard(): Promise<void> {
    ToastUntils.showLoading();
    log('【会员】领取月卡签到权益');
    await NetworkUtils.get('/zo/signin/signinMonthCard', {
      showErrorToast: false,
      success: () => {
        ToastUntils.showToast('领取成功');
        // Hides the claim at once, without asking the server for the status again.
        this.canSignin = false;
        if (!this.isClosed) this.touch();
        log('【会员】月卡签到权益领取成功');
      },
      failed: (value: unknown) => {
        log(`【会员】月卡签到权益领取失败: ${kindOf(value)}`, true);
        // The handler shows the server's own text when it is one and converts other values, while
        // the request's error toast is switched off.
        ToastUntils.showToast(typeof value === 'string' ? value : String(value ?? ''));
      },
    }).catch(() => undefined);
    // Stands after the awaited call, whose rejection is swallowed, so the loading closes on
    // success and failure alike.
    ToastUntils.closeAllLoading();
  }
}

function safeCertificate(): UserInfoModel | null {
  try {
    return DataCacheTool.getLoginCertificate();
  } catch {
    // A certificate that cannot be read counts as no user, so the controller can still be built
    // and shows the page without a membership.
    return null;
  }
}
