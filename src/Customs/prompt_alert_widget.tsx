/*
 * Draws a notice with a title, a text and a single button, and reports the tap to its caller. When
 * it stands in a route, the tap closes that route first and runs the callback afterwards; drawn
 * without one, it only runs the callback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import { DialogButton } from './dialog_buttons';
import { DialogPage, foldCardWidth } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { promptCardGradient } from './gradient_style';

export interface PromptAlterWidgetProps {
  onKnown: () => void;
  title: string;
  content: string;
  route?: AppRoute<unknown>;
  testID?: string;
}

export const promptButtonText = '我知道了';

/** A one-button notice; the card grows with its text. */
export function PromptAlterWidget(props: PromptAlterWidgetProps) {
  // Test ids of the card and the button are built from this one, so a caller's own id renames them
  // all.
  const { route, testID = 'dialog.prompt' } = props;
  const onKnown = () => {
    if (route) {
      // A tap that comes when the route is no longer open is dropped, so a quick double tap cannot
      // run onKnown twice.
      if (!isOpen(route)) return;
      // Closing comes before the callback, so whatever onKnown opens or checks finds this notice
      // already closed.
      closeRoute(route);
    }
    props.onKnown();
  };
  return (
    <DialogPage testID={testID}>
      <View
        testID={`${testID}.card`}
        style={[styles.card, promptCardGradient, { width: foldCardWidth(40), padding: layoutW(20), gap: layoutW(16) }]}
      >
        <Text style={[styles.title, { fontSize: spSize(18) }]}>{props.title}</Text>
        <View style={{ minHeight: layoutW(80) }}>
          <Text style={[styles.content, { fontSize: spSize(14), lineHeight: spSize(21) }]}>{props.content}</Text>
        </View>
        <DialogButton
          testID={`${testID}.known`}
          label={promptButtonText}
          filled
          onPress={onKnown}
          width={UiUtil.widthFold / 2}
          height={layoutW(44)}
          style={styles.button}
        />
      </View>
    </DialogPage>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  content: { textAlign: 'left', color: '#333333' },
  button: { alignSelf: 'center' },
});
