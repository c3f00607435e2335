import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { horizontalGradient } from '@/Customs/gradient_style';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { GradientTextWidget } from '@/halden_plugin/ui/gradient_text_widget';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ApiResp } from '@/Model/api_resp';
import { GradientTextModel } from '@/Model/gradient_text_model';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { usePageController } from '@/Utils/use_page_controller';
import { DecorateType, readItemList, type DecorateInfoItem } from '../../Store/model/decorate_item_model';
import { refreshOwnStyle } from '../../Store/own_style_refresh';
import { ThreeColumnGrid } from '../view/bag_item_cards';
import { BagEmptyView } from '../view/have_pendant_page';
import { BUY_LIST_PATH, BUY_STYLE_PATH } from './bag_decorate_controller';

export const VIP_EXPIRED_COLOR_TOAST = '会员已过期，开通会员可重新设置昵称颜色';

/** The gradient a nickname colour carries in `exType`; null when it carries none that reads. */
export function gradientOf(item: DecorateInfoItem): GradientTextModel | null {
  if (item.exType === '') return null;
  try {
    return GradientTextModel.fromJson(JSON.parse(item.exType));
  } catch (error) {
    void appLogger.log(`解析接口数据失败: ${String(error)}`, { tag: 'NicknameGradient', logType: LoggerType.debug });
    return null;
  }
}

/** The drawable gradient, or none (the name is then drawn plain) when its colours do not read. */
export function linearOf(gradient: GradientTextModel | null | undefined) {
  if (!gradient) return null;
  try {
    return gradient.linearGradient;
  } catch {
    return null;
  }
}

/** Posts a nickname-colour wear (`id`) or take-off (-1); the failure value when refused. */
export function postNicknameColor(id: number): Promise<{ ok: true } | { ok: false; failure: unknown }> {
  return new Promise((resolve) => {
    void NetworkUtils.post(BUY_STYLE_PATH, {
      data: { id, type: DecorateType.nicknameColor },
      success: () => resolve({ ok: true }),
      failed: (failure: unknown) => resolve({ ok: false, failure }),
    }).then(() => resolve({ ok: false, failure: null }));
  });
}

export function isVipExpired(failure: unknown): boolean {
  return failure instanceof ApiResp && failure.status === 3001;
}

/** Wears the item's colour; the others of the list come off. False (with its toast) when refused. */
export async function wearNicknameColour(list: readonly DecorateInfoItem[], item: DecorateInfoItem): Promise<boolean> {
  ToastUntils.showLoading();
  const result = await postNicknameColor(item.id ?? -1);
  ToastUntils.closeAllLoading();
  if (!result.ok) {
    if (isVipExpired(result.failure)) ToastUntils.showToast(VIP_EXPIRED_COLOR_TOAST);
    return false;
  }
  ToastUntils.showToast('昵称颜色设置成功');
  for (const other of list) other.wear = other.id === item.id;
  return true;
}

/** Takes the worn colour off. False (with its toast) when refused. */
export async function takeOffNicknameColour(item: DecorateInfoItem): Promise<boolean> {
  ToastUntils.showLoading();
  const result = await postNicknameColor(-1);
  ToastUntils.closeAllLoading();
  if (!result.ok) {
    ToastUntils.showToast('取消昵称颜色失败');
    return false;
  }
  ToastUntils.showToast('昵称颜色已取消');
  item.wear = false;
  return true;
}

/** The backpack's nickname colours: the owned ones, one of them worn. */
export class NicknameGradientController extends GetxController {
  gradientList: DecorateInfoItem[] = [];
  readonly gradientMap = new Map<number, GradientTextModel>();
  revision = 0;

  constructor() {
    super();
    makeObservable<NicknameGradientController, 'touch'>(this, { revision: observable, touch: action });
  }

  private touch(): void {
    this.revision += 1;
  }

  override onInit(): void {
    void this.getMyGradientNicknameList();
  }

  async getMyGradientNicknameList(): Promise<void> {
    await NetworkUtils.get(BUY_LIST_PATH, {
      data: { type: DecorateType.nicknameColor },
      success: (data: unknown) => {
        // An item whose gradient does not read still shows, with its name in plain colour.
        for (const item of readItemList(data)) {
          this.gradientList.push(item);
          const gradient = gradientOf(item);
          if (item.id !== null && gradient) this.gradientMap.set(item.id, gradient);
        }
        if (!this.isClosed) this.touch();
      },
    }).catch(() => undefined);
  }

  async wearGradientText(index: number): Promise<void> {
    const item = this.gradientList[index];
    if (!item || !(await wearNicknameColour(this.gradientList, item))) return;
    this.touch();
    // Others see the new colour at once; the own record must carry it too.
    await refreshOwnStyle();
  }

  async cancelWearGradientText(index: number): Promise<void> {
    const item = this.gradientList[index];
    if (!item || !(await takeOffNicknameColour(item))) return;
    this.touch();
    await refreshOwnStyle();
  }
}

/** The side of a nickname-colour card: three to a row, 16 from the sides and 10 between. */
export function nicknameCardSide(): number {
  return (UiUtil.widthFold - layoutW(52)) / 3;
}

/** "VIP免费" on its gold label. */
export function VipFreeBadge() {
  return (
    <View style={[styles.vipFree, { height: layoutW(16) }, horizontalGradient(['#E8BE8D', '#F0D39A'])]}>
      <Text style={{ fontSize: spSize(12), color: '#6D3D05' }}>VIP免费</Text>
    </View>
  );
}

/** One owned nickname colour: its name in its colours, and the wear button. */
export function NicknameGradientItemCard(props: { item: DecorateInfoItem; gradient: GradientTextModel | undefined; onWear: () => void; onCancel: () => void }) {
  const { item } = props;
  const dark = useIsDarkTheme();
  const side = nicknameCardSide();
  return (
    <View style={styles.cell} testID={`bag.color.${item.id ?? 'none'}`}>
      <View style={[styles.box, { width: side, height: side, backgroundColor: dark ? '#292830' : '#F6F6F6' }]}>
        <GradientTextWidget text={item.name ?? '默认昵称'} linearGradient={linearOf(props.gradient)} style={[styles.name, { fontSize: spSize(16), color: dark ? '#FFFFFF' : '#333333' }]} />
      </View>
      <View style={{ marginTop: layoutW(6) }}>
        <VipFreeBadge />
      </View>
      <Pressable
        onPress={item.wear ? props.onCancel : props.onWear}
        accessibilityRole="button"
        accessibilityLabel={item.wear ? '取消装扮' : '立即装扮'}
        testID={`bag.color.${item.id ?? 'none'}.wear`}
        style={[styles.wear, { marginTop: layoutW(15), width: layoutW(72), height: layoutW(31) }]}
      >
        <Text style={{ fontSize: spSize(12), color: '#333333' }}>{item.wear ? '取消装扮' : '立即装扮'}</Text>
      </Pressable>
    </View>
  );
}

/** The backpack tab of the owned nickname colours. */
export const NicknameGradient = observer(function NicknameGradient() {
  const controller = usePageController(() => new NicknameGradientController());
  const { revision, gradientList } = controller;
  return (
    <ThreeColumnGrid
      testID="bag.colors"
      data={gradientList}
      extraData={revision}
      side={nicknameCardSide()}
      sidePadding={16}
      columnGap={10}
      ratio={5 / 3}
      rowGap={26}
      keyOf={(item, i) => `${item.id ?? 'n'}-${i}`}
      empty={<BagEmptyView testID="bag.colors.empty" />}
      header={<View style={{ height: layoutW(16) }} />}
      renderCell={(item, i) => (
        <NicknameGradientItemCard
          item={item}
          gradient={item.id !== null ? controller.gradientMap.get(item.id) : undefined}
          onWear={() => void controller.wearGradientText(i)}
          onCancel={() => void controller.cancelWearGradientText(i)}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  cell: { alignItems: 'center' },
  box: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', padding: 4 },
  name: { fontWeight: '500', lineHeight: undefined },
  vipFree: { borderRadius: 2, paddingHorizontal: 4, justifyContent: 'center' },
  wear: { backgroundColor: '#EBEBEB', borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
