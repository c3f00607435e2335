/*
 * Shows a bottom sheet of texts fetched from the server, lets the user pick one and posts it as a
 * bottle. Opening the sheet hands its route to the page, which loads the texts on mount and keeps
 * the list and the picked index as state. Confirming passes both to the publishing function and
 * then closes the route, which resolves the promise the opener got. The use guide waits on that
 * promise before it schedules its next step, so the close moves the guide on, not the server's
 * answer to the post.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { closeRoute, isOpen, showSheetRoute } from '@/Utils/navigator/dialog_route';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { jsonToText } from '@/Model/json_fields';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useAppTheme } from '@/Theme/theme_provider';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ringtonePlayer } from '@/Utils/ringtone_player';
import { TrackHandler } from '@/Utils/track/track_handler';
import { PushOnboardingBottleProperties } from '@/Utils/track/tracking_properties';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';

const TAG = 'GuidePublicPage';
export const OFFICIAL_TEXTS_PATH = 'zo/api/murmel/getZoOfficial';
export const PUBLISH_PATH = 'zo/api/murmel/publish';

/** One official text the user may throw as the first bottle. */
export class GuidePublicTextItemModel {
  constructor(readonly characters: string) {}
}

/** The server's answer as texts; null when it is no list (the shown list then stays). */
export function officialTextsOf(data: unknown): GuidePublicTextItemModel[] | null {
  if (!Array.isArray(data)) return null;
  // Entries are converted but never dropped, so positions match the answer: ['a', null] gives two
  // items, the second with empty characters.
  return data.map((item) => new GuidePublicTextItemModel(typeof item === 'string' ? item : item == null ? '' : jsonToText(item)));
}

/** Throws the chosen text as a bottle; nothing without a valid choice. Does not wait for the answer. */
export function publishGuideText(texts: readonly GuidePublicTextItemModel[], selectedIndex: number): void {
  // With three texts the indexes 0 to 2 pass. The initial -1, an index of 3 and an empty list all
  // end here before any request.
  if (texts.length === 0 || selectedIndex < 0 || selectedIndex >= texts.length) return;
  const characters = texts[selectedIndex].characters;
  void NetworkUtils.post(PUBLISH_PATH, {
    data: { characters, anyGenre: '3', anyCharacters: '', isNewestAction: '0' },
    // Tracking and sound sit in the success callback, so neither happens at the moment of the tap.
    success: () => {
      TrackHandler.reportSingleEvent({
        event: 'PUSH_ONBOARDING_BOTTLE',
        chainType: 'ONBOARDING',
        actionId: TrackHandler.findChainKey('ONBOARDING'),
        properties: new PushOnboardingBottleProperties(characters).toMap(),
      });
      // A sound that fails to play is only logged; the catch keeps it from becoming an unhandled
      // rejection.
      void ringtonePlayer()
        .playPublishSound()
        .catch((error: unknown) => {
          void appLogger.log(`publish sound failed: ${String(error)}`, { tag: TAG, logType: LoggerType.debug });
        });
    },
  });
}

/**
 * Opens the first-bottle sheet of the guide. Neither a tap outside nor the back key closes it;
 * resolves when "确定" has closed it.
 */
export function showGuidePublicPage(context: UiContext | null | undefined): Promise<unknown> {
  return showSheetRoute<unknown>(context, {
    name: '/modalBottomSheet',
    barrierColor: 'transparent',
    barrierDismissible: false,
    onWillPop: () => false,
    build: ({ route }) => <GuidePublicPage route={route} />,
  });
}

/** The sheet: the official texts, one to pick, and "确定". */
export function GuidePublicPage(props: { route: AppRoute<any> }): React.ReactElement {
  const { route } = props;
  const dark = useAppTheme().brightness === 'dark';
  // -1 stands for no choice yet, since 0 is already the first text.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [texts, setTexts] = useState<GuidePublicTextItemModel[]>([]);
  // Both refs are rewritten on each render, so the confirm handler reads the list and the index of
  // the latest render.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const selectedRef = useRef(selectedIndex);
  selectedRef.current = selectedIndex;

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the sheet has gone does not set state.
    let mounted = true;
    void NetworkUtils.get(OFFICIAL_TEXTS_PATH, {
      success: (data) => {
        const next = officialTextsOf(data);
        // An empty array is truthy and does replace the list; only null leaves it as it was. A
        // rejected request also leaves it alone.
        if (next && mounted) setTexts(next);
      },
    }).catch(() => undefined);
    // Sent once per mount because of the empty dependency list, without waiting for the texts.
    TrackHandler.reportSingleEvent({
      event: 'SHOW_ONBOARDING_PUSH_BOTTLE_MODAL',
      chainType: 'ONBOARDING',
      actionId: TrackHandler.findChainKey('ONBOARDING'),
    });
    return () => {
      mounted = false;
    };
  }, []);

  const confirm = () => {
    // Once the route is no longer open, a further tap ends here and cannot post again.
    if (!isOpen(route)) return;
    // Without a valid choice this posts nothing, yet the sheet still closes and the guide goes on.
    publishGuideText(textsRef.current, selectedRef.current);
    closeRoute(route);
  };

  const textColor = dark ? '#FFFFFF' : '#000000';
  const rowColor = dark ? '#2A2933' : '#F5F5F5';
  // The same range test as in publishGuideText. It only colours the button, which stays pressable
  // either way.
  const selected = selectedIndex >= 0 && selectedIndex < texts.length;
  return (
    <View
      testID="guide.publicPage"
      style={[
        styles.sheet,
        { backgroundColor: dark ? '#1A1921' : '#FFFFFF', padding: layoutW(20), paddingBottom: layoutH(34), maxHeight: layoutH(560) },
      ]}
    >
      <Text style={[styles.heading, { color: textColor, fontSize: spSize(18) }]}>Tam文字</Text>
      <Text style={[styles.hint, { color: dark ? '#AAAAAA' : '#666666', fontSize: spSize(13), marginVertical: layoutH(10) }]}>
        选择文案发送您的第一条Tammo信息吧!
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={{ gap: layoutH(10) }}>
        {texts.map((item, index) => {
          const on = index === selectedIndex;
          // The key joins index and text, so two equal texts still get distinct keys.
          return (
            <Pressable
              key={`${index}-${item.characters}`}
              testID={`guide.publicPage.text${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => setSelectedIndex(index)}
              style={[styles.row, { height: layoutH(54), borderRadius: layoutW(12), backgroundColor: on ? '#DDF7A8' : rowColor }]}
            >
              <Text numberOfLines={2} style={{ color: on ? '#000000' : textColor, fontSize: spSize(14) }}>
                {item.characters}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        testID="guide.publicPage.confirm"
        accessibilityRole="button"
        onPress={confirm}
        style={[
          styles.confirm,
          { height: layoutH(48), marginTop: layoutH(16), backgroundColor: selected ? '#98E500' : dark ? '#3A3A44' : '#D8D8D8' },
        ]}
      >
        <Text style={[styles.confirmText, { fontSize: spSize(16), color: selected ? '#000000' : '#888888' }]}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * Sizes that scale with the screen are set inline. The list's flexGrow of 0 keeps it as tall as
 * its rows, so a few texts make a short sheet and many scroll within its maximum height.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, alignSelf: 'stretch', overflow: 'hidden' },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  hint: { textAlign: 'center' },
  list: { flexGrow: 0 },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
  confirm: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontWeight: 'bold' },
});
