/*
 * Holds the state behind the recharge page: the hook loads pay type, products and balance at mount
 * and gives the view its values and handlers. Selection and balance are written twice, to React
 * state for the screen and to a registry object that outlives the page and that the next mount
 * starts from. A payment goes through the common pay mixin, whose success callbacks lead back to a
 * forced balance read. The mounted flag keeps late replies from setting state after the page has
 * gone. Tracking reports share a chain key, renewed at each mount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { kindOf } from '@/Utils/value_kind';
import { useCommonPayMixin } from '@/Common/payment/common_pay_mixin';
import { paymentConfirmations } from '@/Common/payment/order_confirmation';
import { PAYMENT_CHAIN, reportLeaveProductPage, reportPayment } from '@/Common/payment/pay_tracking';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { payTypeOf, readProducts, type ChargeProductModel } from '@/Model/charge_product_model';
import type { UserInfoModel } from '@/Model/user_info_model';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { putIfAbsent } from '@/Utils/registry';
import { TrackHandler } from '@/Utils/track/track_handler';
import { userInfoManager } from '@/Pages/IM/ChatManager/user_info_access';

const TAG = 'PayPage';

/**
 * Lives for the whole run: a page that opens again starts from what the last one left, for the
 * same user only. The balance belongs to the user it was read for; another user starts empty.
 */
export class PayPageMemory {
  private _balance = '';
  private _owner: string | null = null;
  selectIndex = 0;

  /** The remembered balance of `userId`; empty for anybody else. */
  balanceOf(userId: string | null | undefined): string {
    // The null check keeps a logged-out caller from matching an owner that is also null.
    return userId != null && userId === this._owner ? this._balance : '';
  }

  /**
   * Owner and balance change together. Without a user id the balance is dropped: remember(null,
   * '500') stores an empty string.
   */
  remember(userId: string | null | undefined, balance: string): void {
    this._owner = userId ?? null;
    this._balance = this._owner === null ? '' : balance;
  }

  reset(): void {
    this._balance = '';
    this._owner = null;
    this.selectIndex = 0;
  }
}

/**
 * A certificate that cannot be read counts as nobody logged in; the page then starts with an empty
 * balance instead of failing.
 */
function currentUserId(): string | null {
  try {
    return DataCacheTool.getLoginCertificate()?.id ?? null;
  } catch {
    return null;
  }
}

/** The run's pay-page memory, kept in the registry. */
export function payPageMemory(): PayPageMemory {
  return putIfAbsent(PayPageMemory, () => new PayPageMemory());
}

function log(message: string, warning = false): void {
  void appLogger.log(message, { tag: TAG, logType: warning ? LoggerType.warning : LoggerType.info });
}

/** The current payment chain key, or a new one when there is none. */
function chainKey(): string {
  return TrackHandler.findChainKey(PAYMENT_CHAIN) ?? TrackHandler.generateChainKey(PAYMENT_CHAIN, { forceNew: true });
}

function balanceOf(user: UserInfoModel | null): string {
  return user?.quibCereal ?? '0';
}

/** The recharge page's data: pay type, products, the selection and the balance, and the pay taps. */
export function usePayPageState() {
  const [payType, setPayType] = useState('2');
  const [products, setProducts] = useState<ChargeProductModel[]>([]);
  const [selectIndex, setSelectIndexState] = useState(payPageMemory().selectIndex);
  const [goldBalance, setGoldBalance] = useState(() => payPageMemory().balanceOf(currentUserId()));
  // A ref beside the state, because the report callback below needs the new list at once, and a
  // closure from the first render would still see the empty one.
  const productsRef = useRef<ChargeProductModel[]>([]);
  const mounted = useRef(false);
  // A payment whose outcome the backend has not confirmed yet, from this page or an earlier run.
  const [confirming, setConfirming] = useState(() => paymentConfirmations().busy);
  // Firing at once catches a change between the first render and this effect. The returned
  // disposer ends the reaction at unmount.
  useEffect(
    () =>
      reaction(
        () => paymentConfirmations().busy,
        (busy) => setConfirming(busy),
        { fireImmediately: true },
      ),
    [],
  );

  // Memory is written only while the page is mounted, under the id of the user who came back, or
  // the logged-in one if that is absent. A failed read is swallowed, so the last balance stays on
  // screen.
  const getUserInfo = useCallback((forceRefresh: boolean) => {
    void userInfoManager()
      .getUserInfo({ forceRefresh })
      .then((user) => {
        if (!mounted.current) return;
        if (user && user.quibCereal === null) user.quibCereal = '0';
        payPageMemory().remember(user?.id ?? currentUserId(), balanceOf(user));
        setGoldBalance(balanceOf(user));
      })
      .catch(() => undefined);
  }, []);

  const pay = useCommonPayMixin({
    rebuild: () => undefined,
    // Only 9000 refreshes the balance here. Another status is just logged; if the order is
    // confirmed as paid later, onPaid does the refresh.
    onAlipayResp: (resp) => {
      const ok = resp.resultStatus === 9000;
      log(`【支付】支付宝支付回调，成功: ${ok ? 'true' : 'false'}`, !ok);
      if (ok) getUserInfo(true);
    },
    onWXPaySuccess: () => {
      log('【支付】微信支付回调成功，刷新余额');
      getUserInfo(true);
    },
    onWXPayFail: () => log('【支付】微信支付回调失败', true),
    onPaid: () => {
      log('【支付】订单已确认支付，刷新余额');
      getUserInfo(true);
    },
  });

  // Runs once per mount, as getUserInfo keeps its identity. The new chain key comes first so that
  // the later reports belong to this visit and not to the previous one.
  useEffect(() => {
    mounted.current = true;
    TrackHandler.generateChainKey(PAYMENT_CHAIN, { forceNew: true });
    ToastUntils.showLoading();
    log('【支付】加载可用支付方式');
    void NetworkUtils.get('zo/api/system/payType', {
      data: {},
      needUseCache: true,
      forceRefresh: true,
      success: (data) => {
        const type = payTypeOf(data);
        // Closed before the mounted check, so a reply after leaving still takes the loading sign
        // away.
        ToastUntils.closeAllLoading();
        if (mounted.current) setPayType(type);
        log(`【支付】支付方式加载成功，类型: ${type}`);
      },
      failed: (value) => {
        log(`【支付】支付方式加载失败: ${kindOf(value)}`, true);
        ToastUntils.closeAllLoading();
      },
    }).catch(() => ToastUntils.closeAllLoading());
    getUserInfo(false);
    ToastUntils.showLoading();
    log('【支付】加载金币商品列表');
    void NetworkUtils.post('zo/api/product/getProductByCoin', {
      success: (data) => {
        ToastUntils.closeAllLoading();
        const { products: read, skipped } = readProducts(data);
        if (skipped > 0) log(`【支付】金币商品列表有${skipped}个商品无法读取，已跳过`, true);
        productsRef.current = [...productsRef.current, ...read];
        if (!mounted.current) return;
        setProducts(productsRef.current);
        log(`【支付】金币商品列表加载成功，数量: ${read.length}`);
        reportPayment('SHOW_PRODUCT', {
          actionId: chainKey(),
          properties: { source: 'HOME', type: 'GOLD' },
          // The selection is reported only after the show report succeeded, which keeps that order
          // in the chain. The index comes from memory, since this closure holds the first render's
          // state.
          success: () => {
            const id = productsRef.current[payPageMemory().selectIndex]?.id;
            if (id != null) reportPayment('SELECT_PRODUCT', { actionId: chainKey(), properties: { productId: id } });
          },
        });
      },
      failed: (value) => {
        log(`【支付】金币商品列表加载失败: ${kindOf(value)}`, true);
        ToastUntils.closeAllLoading();
      },
    }).catch(() => ToastUntils.closeAllLoading());
    return () => {
      mounted.current = false;
      reportLeaveProductPage(chainKey());
    };
  }, [getUserInfo]);

  const selectProduct = (i: number) => {
    payPageMemory().selectIndex = i;
    setSelectIndexState(i);
    const id = products[i]?.id;
    if (id != null) reportPayment('SELECT_PRODUCT', { actionId: chainKey(), properties: { productId: id } });
  };

  // An index remembered from a longer list can lie past the end; null then makes payWith ask for a
  // choice.
  const selected = (): ChargeProductModel | null => products[selectIndex] ?? null;

  const payWith = (method: 'wechat' | 'alipay') => {
    const product = selected();
    if (!product) {
      ToastUntils.showToast('请选择充值商品');
      return;
    }
    log(method === 'wechat' ? '【支付】发起微信支付' : '【支付】发起支付宝支付');
    ToastUntils.showLoading();
    const id = String(product.id);
    if (method === 'wechat') pay.wxPay(id);
    else pay.aliPay(id);
  };

  return {
    payType,
    products,
    selectIndex,
    goldBalance,
    confirming,
    selectProduct,
    onWechatPayTap: () => payWith('wechat'),
    onAliPayTap: () => payWith('alipay'),
    checkAgreement: () => reportPayment('CHECK_PAY_AGREEMENT', { actionId: chainKey() }),
  };
}
