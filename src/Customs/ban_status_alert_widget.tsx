import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { DialogButton } from './dialog_buttons';
import { DialogCloseIcon } from './dialog_close_icon';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { promptCardGradient } from './gradient_style';
import { assetSource } from './ui_assets';
import '@/Customs/assets/pictures/shared';

const LOG_TAG = 'BanStatusAlertWidget';

/** A stored text of the freeze record; "" when the store cannot be read. */
function stored(read: () => string): string {
  try {
    return read() ?? '';
  } catch (error) {
    void appLogger.log(`freeze record unreadable: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.error });
    return '';
  }
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" as local time; null for any other text. */
function parseLocal(text: string): Date | null {
  const m = LOCAL_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A start time is always local text; an end time is that or Unix milliseconds (seconds kept, fraction dropped). */
export function parseFreezeTime(text: string, allowMillis: boolean): Date | null {
  if (!allowMillis || text.includes(' ')) return parseLocal(text);
  if (!/^\d+$/.test(text.trim())) return null;
  const ms = Number(text.trim());
  if (!Number.isSafeInteger(ms)) return null;
  return new Date(Math.floor(ms / 1000) * 1000);
}

/** The length of the freeze in years, months (30 days), days, hours and minutes; "" under a minute. */
export function formatTimeDifference(start: Date, end: Date): string {
  const diff = end.getTime() - start.getTime();
  let s = Math.trunc(Math.abs(diff) / 1000);
  const sign = diff < 0 ? '-' : '';
  const years = Math.floor(s / 31_536_000);
  s %= 31_536_000;
  const months = Math.floor(s / 2_592_000);
  s %= 2_592_000;
  const days = Math.floor(s / 86_400);
  s %= 86_400;
  const hours = Math.floor(s / 3_600);
  const minutes = Math.floor((s % 3_600) / 60);
  const parts: Array<[number, string]> = [
    [years, '年'],
    [months, '月'],
    [days, '天'],
    [hours, '小时'],
    [minutes, '分钟'],
  ];
  const text = parts
    .filter(([n]) => n > 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
  return text === '' ? '' : sign + text;
}

const pad = (n: number) => String(n).padStart(2, '0');

function formatChinese(date: Date | null): string {
  if (!date) return '';
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日 ${pad(date.getHours())}时${pad(date.getMinutes())}分`;
}

/** The freeze period as "yyyy年MM月dd日 HH时mm分至…"; a time that cannot be read shows as nothing. */
export function formatTimeBasedOnDifference(start: string, end: string): string {
  return `${formatChinese(parseFreezeTime(start, false))}至${formatChinese(parseFreezeTime(end, true))}`;
}

/** The service answers `true` once the account is free; anything else (null, false, a record) leaves the freeze standing. */
const answerSaysFree = (data: unknown): boolean => data === true || data === 'true';

/**
 * Asks the backend whether the freeze has ended; when the answer says it has, the freeze record is cleared
 * (its type stays). A success whose data does not say so keeps the user frozen rather than guessing.
 */
export function checkAccountIsFree(): Promise<unknown> {
  return NetworkUtils.post('zo/api/user/isFree', {
    data: {},
    showErrorToast: true,
    success: (data) => {
      if (!answerSaysFree(data)) return;
      DataCacheTool.accountStates = '0';
      DataCacheTool.accountFreezeStartTime = '';
      DataCacheTool.accountFreezeEndTime = '';
      DataCacheTool.accountFreezeEndTimeChuo = '';
      DataCacheTool.freezeCause = '';
    },
  });
}

export interface BanStatusAlertWidgetProps {
  onRight: () => void;
  /** The stored freeze type when the caller built the dialog. */
  freezeType: string;
  route?: AppRoute<any>;
  testID?: string;
}

interface FreezeTimes {
  start: string;
  end: string;
  duration: string;
}

function readTimes(freezeType: string): FreezeTimes {
  const start = stored(() => DataCacheTool.accountFreezeStartTime);
  const end = freezeType === '1' ? stored(() => DataCacheTool.accountFreezeEndTime) : stored(() => DataCacheTool.accountFreezeEndTimeChuo);
  let duration = '';
  if (start !== '' && end !== '') {
    const a = parseFreezeTime(start, false);
    const b = parseFreezeTime(end, true);
    if (a && b) duration = formatTimeDifference(a, b);
  }
  return { start, end, duration };
}

/** Tells a frozen or banned user when the freeze began and ends, how long it lasts and why. */
export function BanStatusAlertWidget(props: BanStatusAlertWidgetProps) {
  const { freezeType, route, testID = 'dialog.banStatus' } = props;
  // The period and its length are fixed when the dialog opens; type and cause are read at every build.
  const [times] = useState(() => readTimes(freezeType));
  const quiz = stored(() => DataCacheTool.freezeType) === '5';
  const cause = stored(() => DataCacheTool.freezeCause);
  const closing = () => route != null && !isOpen(route);

  const onLeft = () => {
    if (closing()) return;
    void checkAccountIsFree();
    if (route) closeRoute(route);
  };
  const onRight = () => {
    if (closing()) return;
    if (route) closeRoute(route);
    props.onRight();
  };
  const onClose = () => {
    if (route && !closing()) closeRoute(route);
  };

  const icon = assetSource('images/alert_icon.png');
  const bg = assetSource('images/alert_bg.png');
  const buttonWidth = (layoutW(320) - layoutW(20) * 2 - layoutW(15)) / 2;
  return (
    <DialogPage testID={testID}>
      <View testID={`${testID}.card`} style={[styles.card, { width: layoutW(320), marginTop: layoutW(20) }, bg ? null : [styles.drawnCard, promptCardGradient]]}>
        {bg ? <Image source={bg} style={StyleSheet.absoluteFill} resizeMode="stretch" /> : null}
        <View style={[styles.iconBox, { width: layoutW(71), height: layoutW(71), top: -layoutW(20) }]}>
          {icon ? <Image source={icon} style={{ width: layoutW(71), height: layoutW(71) }} /> : null}
        </View>
        <View style={{ paddingTop: layoutW(60), paddingHorizontal: layoutW(20), paddingBottom: layoutW(20), gap: layoutW(12) }}>
          <Text style={[styles.title, { fontSize: spSize(18) }]}>温馨提示</Text>
          <Text testID={`${testID}.text`} style={[styles.text, { fontSize: spSize(14), lineHeight: spSize(21) }]}>
            {`当前账号已冻结，冻结时间为${formatTimeBasedOnDifference(times.start, times.end)}。时长为`}
            <Text style={styles.red}>{times.duration}</Text>
            {quiz ? '。您可选择答题解封账号或者等待账号解除冻结。' : '。请解除冻结后使用。'}
          </Text>
          <Text testID={`${testID}.cause`} style={[styles.text, { fontSize: spSize(14) }]}>
            <Text style={styles.bold}>冻结原因:</Text>
            {cause}
          </Text>
          <View style={[styles.buttons, { gap: layoutW(15), marginTop: layoutW(8) }]}>
            <DialogButton
              testID={`${testID}.left`}
              label={freezeType === '5' ? '等待解除' : '确认'}
              filled={false}
              onPress={onLeft}
              width={buttonWidth}
              height={layoutW(45)}
              style={styles.pill}
            />
            <DialogButton
              testID={`${testID}.right`}
              label={freezeType === '5' ? '去答题' : '去申诉'}
              filled
              color="#1A1A1A"
              onPress={onRight}
              width={buttonWidth}
              height={layoutW(45)}
              style={styles.pill}
            />
          </View>
        </View>
        <DialogCloseIcon testID={`${testID}.close`} onPress={onClose} />
      </View>
    </DialogPage>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'visible' },
  drawnCard: { borderRadius: 16 },
  iconBox: { position: 'absolute', alignSelf: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  text: { color: '#333333' },
  red: { color: '#FF3B30' },
  bold: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  pill: { borderRadius: 999 },
});
