/*
 * Shows one logged network request in full, split over four tabs, with copying for the values, the
 * blocks and the whole record. The page turns the record into text with the formatters and hands
 * that text to two kinds of card: labelled rows for short values, a scrolling code box for headers
 * and bodies. Both send their text to the same `copy` helper. The record comes in as a prop and is
 * only read; the chosen tab is the single piece of state.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { clipboardPort } from '@/platform/clipboard';
import type { NetworkLogModel } from '@/Utils/network_log/network_log_model';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { formatHeaders, formatJson, fullTimestamp } from './network_log_format';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/**
 * The position is the tab's identity: the page body compares the selected index with 0 to 3, so
 * reordering or inserting a name here means changing those checks as well.
 */
const TABS = ['概览', '请求', '响应', '错误'] as const;

/**
 * Starts the copy and returns at once; the toast appears when the clipboard has accepted the text.
 * The second handler swallows a refusal, which would otherwise surface as an unhandled rejection.
 */
function copy(text: string): void {
  // A refused copy shows no success.
  clipboardPort
    .get()
    .setText(text)
    .then(
      () => ToastUntils.showToast('已复制到剪贴板'),
      () => undefined,
    );
}

/**
 * A tap on the value copies it without the label. `link` changes just the look: the URL is blue
 * and underlined, but a tap copies it like any other value and opens nothing.
 */
function InfoRow(props: { label: string; value: string; link?: boolean }): React.ReactElement {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{`${props.label}:`}</Text>
      <Pressable style={styles.rowValueBox} onPress={() => copy(props.value)}>
        <Text style={[styles.rowValue, props.link ? styles.link : null]}>{props.value}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Groups rows under a title and adds no behaviour; copying is left to the rows inside.
 */
function InfoCard(props: { title: string; children: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{props.title}</Text>
      {props.children}
    </View>
  );
}

/**
 * Expects text that is already formatted, and copies exactly what it shows. That includes the
 * placeholders: an absent body is shown and copied as "null", empty headers as "无". A body
 * recorded as the string {"a":1} arrives here as three lines, with "a": 1 indented by two spaces.
 * The box scrolls sideways, so long lines keep their indentation instead of wrapping.
 */
function JsonCard(props: { title: string; text: string }): React.ReactElement {
  return (
    <View style={styles.card}>
      <View style={styles.jsonHead}>
        <Text style={styles.cardTitle}>{props.title}</Text>
        <Pressable accessibilityLabel={`复制${props.title}`} onPress={() => copy(props.text)}>
          <GlyphIcon name="copy-outline" style={styles.icon} />
        </Pressable>
      </View>
      <ScrollView horizontal style={styles.codeBox}>
        <Text selectable style={styles.code}>
          {props.text}
        </Text>
      </ScrollView>
    </View>
  );
}

/** One recorded exchange in four tabs; every part can be copied. */
export function NetworkLogDetailPage(props: { record: NetworkLogModel }): React.ReactElement {
  const log = props.record;
  // An index into TABS. It starts at the first tab each time the page is opened and is not
  // remembered between records.
  const [tab, setTab] = useState(0);
  // The full record as indented JSON, built on each render. The copy button in the header and the
  // last tab share it, so what is copied there matches what is shown.
  const whole = formatJson(log.toJson());
  // Pairs of name and value, in which { page: 2 } becomes one row reading "page:" and "2". With no
  // parameters the list is empty and the whole card is left out.
  const query = Object.entries(log.queryParameters);
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <CustomAppBar
          title={`请求详情 - ${log.methodDisplay}`}
          backgroundColor="#2196F3"
          actions={
            <Pressable accessibilityLabel="复制全部" onPress={() => copy(whole)}>
              <GlyphIcon name="copy-outline" style={styles.headerIcon} />
            </Pressable>
          }
        />
        <View style={styles.tabs}>
          {TABS.map((name, i) => (
            <Pressable key={name} style={styles.tab} onPress={() => setTab(i)}>
              <Text style={[styles.tabText, i === tab ? styles.tabSelected : null]}>{name}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {tab === 0 ? (
          <>
            <InfoCard title="基本信息">
              <InfoRow label="请求方法" value={log.methodDisplay} />
              <InfoRow label="状态码" value={log.statusCode === undefined ? 'N/A' : String(log.statusCode)} />
              <InfoRow label="状态" value={log.isSuccess ? '成功' : '失败'} />
              <InfoRow label="耗时" value={log.durationText} />
              <InfoRow label="时间" value={fullTimestamp(log.timestamp)} />
              <InfoRow label="内容类型" value={log.contentType ?? 'N/A'} />
              <InfoRow label="内容长度" value={`${log.contentLength} bytes`} />
            </InfoCard>
            <InfoCard title="URL信息">
              <InfoRow label="完整URL" value={log.url} link />
              <InfoRow label="基础URL" value={log.baseUrl} />
              <InfoRow label="路径" value={log.path} />
            </InfoCard>
            {query.length > 0 ? (
              <InfoCard title="查询参数">
                {query.map(([name, value]) => (
                  <InfoRow key={name} label={name} value={String(value)} />
                ))}
              </InfoCard>
            ) : null}
          </>
        ) : null}
        {tab === 1 ? (
          <>
            <JsonCard title="请求头" text={formatHeaders(log.headers)} />
            <JsonCard title="请求体" text={formatJson(log.requestData)} />
          </>
        ) : null}
        {tab === 2 ? (
          <>
            <JsonCard title="响应头" text={formatHeaders(log.responseHeaders)} />
            <JsonCard title="响应体" text={formatJson(log.responseData)} />
          </>
        ) : null}
        {tab === 3 ? (
          <>
            {log.errorMessage !== undefined ? <JsonCard title="错误信息" text={log.errorMessage} /> : null}
            <JsonCard title="完整日志" text={whole} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Created once when the module loads, so the `layoutW` and `spSize` results are fixed from then on
 * and don't follow a later change of the screen size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { backgroundColor: '#2196F3' },
  headerIcon: { color: '#FFFFFF', fontSize: spSize(20), paddingHorizontal: layoutW(12) },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: layoutW(10) },
  tabText: { color: 'rgba(255,255,255,0.7)', fontSize: spSize(14) },
  tabSelected: { color: '#FFFFFF', fontWeight: '600' },
  body: { padding: layoutW(16) },
  card: { marginBottom: layoutW(12), padding: layoutW(12), borderRadius: 8, backgroundColor: '#FFFFFF', borderWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
  cardTitle: { fontWeight: 'bold', fontSize: spSize(15), marginBottom: layoutW(8) },
  jsonHead: { flexDirection: 'row', justifyContent: 'space-between' },
  icon: { fontSize: spSize(18), color: '#666666' },
  row: { flexDirection: 'row', marginBottom: layoutW(6) },
  rowLabel: { width: layoutW(80), color: '#757575', fontSize: spSize(13) },
  rowValueBox: { flex: 1 },
  rowValue: { fontSize: spSize(13), color: '#212121' },
  link: { color: '#2196F3', textDecorationLine: 'underline' },
  codeBox: { backgroundColor: '#F5F5F5', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 4, padding: layoutW(8) },
  code: { fontFamily: 'monospace', fontSize: spSize(12) },
});
