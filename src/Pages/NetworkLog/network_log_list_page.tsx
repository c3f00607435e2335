/*
 * Lists the recorded network requests and lets a developer search, filter, count and clear them.
 * The records live in the shared log manager; the list works on a snapshot taken from it, which
 * `refresh` renews after a search, a filter change or a clearing. On each render the snapshot
 * passes through `filterLogs` with the current choices, and the result fills the list. A tap on a
 * card pushes the detail page with that record, while statistics and clearing open as dialogs. The
 * whole list is mounted only if the manager says that logging is enabled.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { closeRoute, showDialogRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { networkLogManager } from '@/Utils/network_log/network_log_manager';
import type { NetworkLogModel } from '@/Utils/network_log/network_log_model';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { NetworkLogDetailPage } from './network_log_detail_page';
import { filterLogs, type MethodFilter, type StatusFilter } from './network_log_format';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/**
 * Pairs of filter value and label, in the order of the menu. The first entry of each pair is what
 * `filterLogs` compares; the label is for display only.
 */
const STATUS_OPTIONS: [StatusFilter, string][] = [
  ['all', '全部'],
  ['success', '成功'],
  ['error', '失败'],
];
/**
 * A request with another method, such as PATCH, has no entry of its own and shows up only under
 * "all".
 */
const METHOD_OPTIONS: [MethodFilter, string][] = [
  ['all', '全部方法'],
  ['GET', 'GET'],
  ['POST', 'POST'],
  ['PUT', 'PUT'],
  ['DELETE', 'DELETE'],
];
const GREEN = '#4CAF50';
const RED = '#F44336';

/**
 * A small select box controlled by its parent: the chosen value comes in through `value` and goes
 * out through `onChange`, while only the open state is kept here. Each box has its own, so opening
 * one doesn't close the other. The type parameter ties the options to the callback, so a status
 * box can't report a method.
 */
function DropDown<T extends string>(props: { options: [T, string][]; value: T; onChange: (v: T) => void; testID: string }): React.ReactElement {
  const [open, setOpen] = useState(false);
  // A value that is missing from the options gives an empty label instead of an error.
  const label = props.options.find(([v]) => v === props.value)?.[1] ?? '';
  return (
    <View style={styles.dropDown}>
      <Pressable testID={props.testID} style={styles.dropDownButton} onPress={() => setOpen(!open)}>
        <Text style={styles.dropDownText}>{`${label} ▾`}</Text>
      </Pressable>
      {open
        ? props.options.map(([value, text]) => (
            <Pressable
              key={value}
              style={styles.dropDownItem}
              onPress={() => {
                // Closes the menu on every choice, including a tap on the value that is already
                // selected; the parent is told in that case too.
                setOpen(false);
                props.onChange(value);
              }}
            >
              <Text style={styles.dropDownText}>{text}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * The shared frame of both dialogs here: title, content, and a row of buttons given as label and
 * action. It doesn't close itself, so each action has to close the route. The labels serve as
 * React keys and must differ within one dialog.
 */
function DialogCard(props: { title: string; children: React.ReactNode; buttons: [string, () => void][] }): React.ReactElement {
  return (
    <View style={styles.dialogFill}>
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>{props.title}</Text>
        {props.children}
        <View style={styles.dialogButtons}>
          {props.buttons.map(([text, onPress]) => (
            <Pressable key={text} style={styles.dialogButton} onPress={onPress}>
              <Text style={styles.dialogButtonText}>{text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Turns the value into text itself, so callers can pass a count as a number or a figure that
 * already carries its unit, such as "%" or "ms".
 */
function StatRow(props: { label: string; value: string | number }): React.ReactElement {
  return (
    <View style={styles.statRow}>
      <Text>{props.label}</Text>
      <Text style={styles.bold}>{String(props.value)}</Text>
    </View>
  );
}

function showStatistics(): void {
  // Computed once, before the dialog opens. The figures therefore stay as they were at the tap,
  // even if requests finish while the dialog is up. They come from the manager's log and not from
  // the filtered list, so search and filters have no effect on them.
  const stats = networkLogManager().getStatistics();
  void showDialogRoute({
    name: 'networkLogStatistics',
    build: (ctx: DialogContext) => (
      <DialogCard title="统计信息" buttons={[['关闭', () => closeRoute(ctx.route)]]}>
        <ScrollView style={styles.statList}>
          <StatRow label="总请求数" value={stats.total} />
          <StatRow label="成功请求" value={stats.success} />
          <StatRow label="失败请求" value={stats.errors} />
          <StatRow label="成功率" value={`${stats.successRate}%`} />
          <StatRow label="平均耗时" value={`${stats.avgDuration}ms`} />
          <Text style={[styles.bold, styles.gap]}>{'请求方法分布:'}</Text>
          {[...stats.methodStats].map(([method, count]) => (
            <StatRow key={method} label={`  ${method}`} value={count} />
          ))}
          <Text style={[styles.bold, styles.gap]}>{'状态码分布:'}</Text>
          {[...stats.statusCodeStats].map(([code, count]) => (
            <StatRow key={code} label={`  ${code}`} value={count} />
          ))}
        </ScrollView>
      </DialogCard>
    ),
  });
}

/**
 * One record in short form. Colour and symbol follow `isSuccess`, not the status code, so the two
 * can't contradict each other within a card. A record without a status code shows "N/A" in its
 * place, and the error line appears only when there is a message.
 */
function LogCard(props: { log: NetworkLogModel; onPress: () => void }): React.ReactElement {
  const { log } = props;
  const color = log.isSuccess ? GREEN : RED;
  return (
    <Pressable style={styles.card} onPress={props.onPress}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Text style={styles.badgeText}>{log.methodDisplay}</Text>
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {log.path}
        </Text>
        <Text style={styles.cardSub}>{`${log.statusCode ?? 'N/A'} • ${log.durationText} • ${log.formattedTimestamp}`}</Text>
        {log.errorMessage !== undefined ? (
          <Text numberOfLines={1} style={styles.cardError}>
            {log.errorMessage}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.stateIcon, { color }]}>{log.isSuccess ? '✔' : '⚠'}</Text>
    </Pressable>
  );
}

/**
 * The developer's list of this run's backend exchanges, with search, filters, statistics and
 * clearing; an empty page unless the log is on (a development build or the hidden entrance).
 */
export function NetworkLogListPage(): React.ReactElement {
  // The check sits in a component of its own, so the list's hooks are either all run or not run at
  // all. Returning early inside the list itself would put hooks behind a condition, which React
  // forbids.
  if (!networkLogManager().isEnabled) {
    return (
      <View style={styles.page} testID="page.networkLogList.locked">
        <CustomAppBar title="网络请求日志" />
      </View>
    );
  }
  return <NetworkLogList />;
}

/**
 * Holds the search text, both filters and the snapshot. The filtered list is derived from these on
 * each render and is not stored, so it can't fall out of step with them.
 */
function NetworkLogList(): React.ReactElement {
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');
  const [methodFilter, setMethodFilter] = useState<MethodFilter>('all');
  // The list reads the log on its own actions only, not on every new record.
  const [snapshot, setSnapshot] = useState(() => networkLogManager().logs);
  // Takes the manager's current records. It depends on nothing from a render, so the copy captured
  // by an open dialog still works after the list has rendered again.
  const refresh = useCallback(() => setSnapshot(networkLogManager().logs), []);
  const isSearching = search !== '';
  // The conditions add up. With status "error", method "POST" and the search "User", a failed POST
  // to /api/user stays, since case is ignored, while a successful one or a GET drops out. An empty
  // search leaves the text condition out.
  const filteredLogs = filterLogs(snapshot, statusFilter, methodFilter, isSearching ? search : '');

  // Asks first; nothing is touched until the confirm button is pressed, and cancelling just closes
  // the dialog. Clearing empties the manager's whole log, including records that the current
  // filters hide.
  const clearAllLogs = (): void => {
    void showDialogRoute({
      name: 'networkLogClear',
      build: (ctx: DialogContext) => (
        <DialogCard
          title="清空日志"
          buttons={[
            ['取消', () => closeRoute(ctx.route)],
            [
              '确定',
              () => {
                // Clear before refresh: the snapshot is read from the manager, so in the other
                // order the list would go on showing the removed records.
                networkLogManager().clearLogs();
                refresh();
                closeRoute(ctx.route);
              },
            ],
          ]}
        >
          <Text>{'确定要清空所有网络请求日志吗？'}</Text>
        </DialogCard>
      ),
    });
  };

  const open = (log: NetworkLogModel): void => {
    // The detail page gets the record itself and not an id to look up, so it doesn't depend on the
    // record still being in the log. Without a navigator the tap does nothing.
    void navigator?.push({ name: '/networkLogDetail', kind: 'page', opaque: true, render: () => <NetworkLogDetailPage record={log} /> });
  };

  return (
    <View style={styles.page}>
      <CustomAppBar
        title="网络请求日志"
        actions={
          <View style={styles.actions}>
            <Pressable accessibilityLabel="统计信息" onPress={showStatistics}>
              <Text style={styles.actionIcon}>{'📊'}</Text>
            </Pressable>
            <Pressable accessibilityLabel="清空日志" onPress={clearAllLogs}>
              <Text style={styles.actionIcon}>{'🧹'}</Text>
            </Pressable>
          </View>
        }
      />
      <View style={styles.searchBox}>
        <Text style={styles.searchIcon}>{'🔍'}</Text>
        <TextInput
          testID="networkLog.search"
          style={styles.searchInput}
          placeholder="搜索URL、方法或错误信息"
          value={search}
          onChangeText={(text) => {
            // React batches both updates into one render, so the new text is applied to the newly
            // read records. Typing is thus also a way to bring in requests made since the last
            // refresh.
            setSearch(text);
            refresh();
          }}
        />
        {isSearching ? (
          <Pressable
            accessibilityLabel="清除搜索"
            onPress={() => {
              // An empty text also hides this button, because `isSearching` is derived from it.
              setSearch('');
              refresh();
            }}
          >
            <GlyphIcon name="close" style={styles.searchIcon} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.filters}>
        <DropDown
          testID="networkLog.status"
          options={STATUS_OPTIONS}
          value={statusFilter}
          onChange={(v) => {
            // Choosing the value that is already set still refreshes the records.
            setStatusFilter(v);
            refresh();
          }}
        />
        <DropDown
          testID="networkLog.method"
          options={METHOD_OPTIONS}
          value={methodFilter}
          onChange={(v) => {
            setMethodFilter(v);
            refresh();
          }}
        />
      </View>
      {filteredLogs.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{'暂无网络请求日志'}</Text>
        </View>
      ) : (
        <FlatList data={filteredLogs} keyExtractor={(log) => log.id} renderItem={({ item }) => <LogCard log={item} onPress={() => open(item)} />} />
      )}
    </View>
  );
}

/**
 * `statList` gets flexGrow 0 so the scroll area takes the height of its rows in the dialog instead
 * of stretching; the dialog itself is capped at 80% of the height available to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  actions: { flexDirection: 'row' },
  actionIcon: { fontSize: spSize(20), paddingHorizontal: layoutW(8) },
  searchBox: { flexDirection: 'row', alignItems: 'center', margin: layoutW(16), paddingHorizontal: layoutW(8), borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 8 },
  searchIcon: { fontSize: spSize(16), color: '#757575' },
  searchInput: { flex: 1, paddingVertical: layoutW(8), marginHorizontal: layoutW(8), fontSize: spSize(14) },
  filters: { flexDirection: 'row', paddingHorizontal: layoutW(16), gap: layoutW(8) },
  dropDown: { flex: 1 },
  dropDownButton: { borderWidth: 1, borderColor: '#DDDDDD', borderRadius: 8, padding: layoutW(8) },
  dropDownItem: { padding: layoutW(8), backgroundColor: '#FAFAFA' },
  dropDownText: { fontSize: spSize(14) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#9E9E9E', fontSize: spSize(15) },
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: layoutW(16), marginTop: layoutW(8), padding: layoutW(12), borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
  badge: { width: layoutW(40), height: layoutW(40), borderRadius: layoutW(20), alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: spSize(10) },
  cardBody: { flex: 1, marginHorizontal: layoutW(12) },
  cardTitle: { fontSize: spSize(14), color: '#212121' },
  cardSub: { fontSize: spSize(12), color: '#9E9E9E', marginTop: layoutW(2) },
  cardError: { fontSize: spSize(12), color: RED, marginTop: layoutW(2) },
  stateIcon: { fontSize: spSize(18) },
  dialogFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '80%', maxHeight: '80%', backgroundColor: '#FFFFFF', borderRadius: 8, padding: layoutW(20) },
  dialogTitle: { fontSize: spSize(18), fontWeight: 'bold', marginBottom: layoutW(12) },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: layoutW(16) },
  dialogButton: { paddingHorizontal: layoutW(12), paddingVertical: layoutW(6) },
  dialogButtonText: { color: '#2196F3', fontSize: spSize(15) },
  statList: { flexGrow: 0 },
  statRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: layoutW(3) },
  bold: { fontWeight: 'bold' },
  gap: { marginTop: layoutW(12) },
});
