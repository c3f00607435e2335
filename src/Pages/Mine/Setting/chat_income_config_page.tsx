/*
 * Shows one row per chat kind with its current price and saves the chosen options. The config
 * reply fills the option lists and makes the rows appear; only then are the user's prices
 * requested, since each is matched against those lists to find its id. Confirming in the picker
 * sheet replaces the choice for that kind. Rows are derived from the choices on every render, and
 * saving turns them into a body of request keys and option ids.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useSafeInsets } from '@/Customs/safe_insets';
import { showSheetRoute } from '@/Utils/navigator/dialog_route';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { isJsonObject, jsonToText } from '@/Model/json_fields';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { CHAT_KINDS, ChatIncomConfigModel, type ChatKind, type ChatSettingItemModel } from './Model/chat_income_config_model';
import { ChatIncomePicker } from './view/chat_income_picker';
import { useMountedRef } from './view/setting_bits';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/**
 * An empty id marks a price that matched no option: the row still shows the value, but the save
 * body leaves it out.
 */
type Choice = { value?: string; id?: string };
type Options = Record<ChatKind, ChatIncomConfigModel[]>;

/** The options of one kind; entries that are no record are left out. */
function optionsOf(value: unknown): ChatIncomConfigModel[] {
  // Anything but an array counts as no options, so the row stays and its picker gets an empty
  // list.
  if (!Array.isArray(value)) return [];
  const out: ChatIncomConfigModel[] = [];
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    // The try sits inside the loop so that one unreadable entry is dropped without losing the
    // options after it.
    try {
      out.push(ChatIncomConfigModel.fromJson(entry));
    } catch {
      // An option with fields of other types cannot be offered.
    }
  }
  return out;
}

/** The save body: the request key of every row whose choice is known. */
export function saveBody(rows: readonly ChatSettingItemModel[]): Record<string, string> {
  const body: Record<string, string> = {};
  // Both null and '' are skipped. With im at id '2', audio at '' and video at '22', only the im
  // and video keys are sent. An id of 0 would pass, because ids are text here and '0' is truthy.
  for (const row of rows) if (row.selectedId) body[row.requestKey] = row.selectedId;
  return body;
}

function ChatSettingItem(props: { model: ChatSettingItemModel; kind: ChatKind }) {
  const dark = UiUtil.isNightMode;
  const m = props.model;
  return (
    <Pressable style={[styles.row, { backgroundColor: dark ? '#292830' : '#FFFFFF' }]} onPress={m.onTap} accessibilityLabel={m.title} testID={`chatIncome.row.${props.kind}`}>
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: dark ? '#FFFFFF' : '#333333' }]}>{m.title}</Text>
        <Text style={styles.rowHint}>{m.hint}</Text>
      </View>
      <Text style={[styles.rowValue, { color: dark ? '#FFFFFF' : '#333333' }]} testID={`chatIncome.row.${props.kind}.value`}>
        {m.showValue}
      </Text>
      <GlyphIcon name="chevron-forward" style={styles.arrow} />
    </Pressable>
  );
}

/** The user's chat income per message round and per call minute. */
export function ChatIncomeConfigPage() {
  const ui = useUiUtil();
  const insets = useSafeInsets();
  const mounted = useMountedRef();
  // Kept in a ref, so filling the lists causes no render by itself; setHasRows does that
  // afterwards, and the picker reads the lists when it is built.
  const options = useRef<Options>({ im: [], audio: [], video: [] });
  const [hasRows, setHasRows] = useState(false);
  const [choices, setChoices] = useState<Partial<Record<ChatKind, Choice>>>({});

  useEffect(() => {
    NetworkUtils.post('zo/api/disturb/getConfig', {
      data: {},
      success: (data) => {
        if (isJsonObject(data)) for (const { kind } of CHAT_KINDS) options.current[kind].push(...optionsOf(data[kind]));
        // The user may have left while the request ran; then neither state is set nor the second
        // request sent.
        if (!mounted.current) return;
        setHasRows(true);
        NetworkUtils.post('zo/api/disturb/getMyInfo', {
          data: {},
          success: (info) => {
            if (!isJsonObject(info) || !mounted.current) return;
            const next: Partial<Record<ChatKind, Choice>> = {};
            for (const { kind } of CHAT_KINDS) {
              // A kind absent from the reply gets no entry in next, so the merge below keeps
              // whatever choice it had.
              if (!(kind in info)) continue;
              const price = jsonToText(info[kind]);
              // Prices are compared as text, which lets a 10 in one reply match a '10' in the
              // other.
              const match = options.current[kind].find((o) => o.num === price);
              next[kind] = { value: price, id: match?.id == null ? '' : String(match.id) };
            }
            // Merging onto the latest state keeps the choices of kinds that this reply did not
            // name.
            setChoices((old) => ({ ...old, ...next }));
          },
        });
      },
    });
  }, [mounted]);

  const openPicker = (kind: ChatKind, title: string) => {
    void showSheetRoute(ui.context, {
      name: '/modalBottomSheet',
      build: (context) => (
        <ChatIncomePicker
          context={context}
          options={options.current[kind]}
          selectedId={choices[kind]?.id ?? ''}
          title={title}
          onConfirm={(choice) => {
            // The sheet can outlive the page, hence the mounted check. The functional update
            // replaces this kind alone and keeps the others.
            if (mounted.current) setChoices((old) => ({ ...old, [kind]: choice }));
          }}
        />
      ),
    });
  };

  // The rows must keep the order and length of CHAT_KINDS, because the list below looks up each
  // row's kind by its index. A kind without a choice shows '0' but has a null id, so that 0 is not
  // saved.
  const rows: ChatSettingItemModel[] = hasRows
    ? CHAT_KINDS.map((k) => ({
        selectedId: choices[k.kind]?.id ?? null,
        requestKey: k.requestKey,
        title: k.title,
        hint: k.hint,
        showValue: choices[k.kind]?.value ?? '0',
        onTap: () => openPicker(k.kind, k.title),
      }))
    : [];

  // Both outcomes close the loading overlay before their toast. The page stays open after a
  // success, so further changes can be saved.
  const save = () => {
    ToastUntils.showLoading();
    NetworkUtils.post('/zo/api/disturb/update', {
      data: saveBody(rows),
      success: () => {
        ToastUntils.closeAllLoading();
        ToastUntils.showToast('保存成功');
      },
      failed: (reason) => {
        ToastUntils.closeAllLoading();
        ToastUntils.showToast(jsonToText(reason));
      },
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: UiUtil.isNightMode ? '#1A1921' : '#F6F6F6' }]} testID="page.chatIncomeConfig">
      <CustomAppBar title="聊天设置" centerTitle />
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((row, i) => (
          <ChatSettingItem key={row.requestKey} model={row} kind={CHAT_KINDS[i].kind} />
        ))}
      </ScrollView>
      {/* 10 above the bottom edge, and above a phone's home indicator. */}
      <View style={[styles.bottom, { bottom: 10 + insets.bottom }]}>
        <SubmitTextButton text="保存" margin={16} onTap={save} testID="chatIncome.save" accessibilityLabel="保存" />
      </View>
    </View>
  );
}

/**
 * The save button floats over the list, so the list's bottom padding of 100 lets the last row
 * scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 100 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 16, marginBottom: 12 },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '500' },
  rowHint: { marginTop: 4, fontSize: 12, color: '#999999' },
  rowValue: { fontSize: 16, marginLeft: 8 },
  arrow: { fontSize: 20, color: '#999999', marginLeft: 6 },
  bottom: { position: 'absolute', left: 0, right: 0 },
});
