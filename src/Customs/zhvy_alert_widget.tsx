/*
 * Shows a dialog with a title, a link to the AI service agreement, and buttons to cancel or
 * confirm. Both buttons first check that the route is still open, then close it with false or true
 * and tell the caller through a callback. The link opens the agreement through `Jump` with the
 * route's navigator and doesn't close the dialog here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { Jump } from '@/Utils/jump';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { DialogButton } from './dialog_buttons';
import { DialogPage } from './dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { promptCardGradient } from './gradient_style';

export interface ZhvyAlterWidgetProps {
  title: string;
  onConfirm: () => void;
  onCancel: () => void;
  route?: AppRoute<any>;
  /**
   * Also the prefix of the test ids for the card, link and buttons.
   */
  testID?: string;
}

/** Asks the user to read and accept the service agreement of the generative AI features. */
export function ZhvyAlterWidget(props: ZhvyAlterWidgetProps) {
  const { route, testID = 'dialog.zhvy' } = props;
  const width = UiUtil.widthFold;
  // False when there is no route, so the callbacks then run on every tap.
  const closing = () => route != null && !isOpen(route);
  const confirm = () => {
    if (closing()) return;
    // The route closes before `onConfirm` runs, so whatever the callback opens comes after this
    // dialog's close. `cancel` does it the other way round.
    if (route) closeRoute(route, true);
    props.onConfirm();
  };
  const cancel = () => {
    if (closing()) return;
    props.onCancel();
    if (route) closeRoute(route, false);
  };
  // At a width of 375 each button gets 120. Two of them and the gap of 15 take 255 of the 295 left
  // inside the card's padding (375 - 40 - 40).
  const buttonWidth = layoutW((width - 135) / 2);
  return (
    <DialogPage testID={testID}>
      <View testID={`${testID}.card`} style={[styles.card, promptCardGradient, { width: layoutW(width - 40), padding: layoutW(20), gap: layoutW(20) }]}>
        <Text style={[styles.title, { fontSize: spSize(22) }]}>{props.title}</Text>
        <Pressable
          testID={`${testID}.link`}
          accessibilityRole="link"
          accessibilityLabel="Tammo生成式人工智能服务协议"
          onPress={() => Jump.jumpZHVYDesc({ navigator: route?.navigator ?? null })}
        >
          <Text style={[styles.center, { fontSize: spSize(15) }]}>请仔细阅读</Text>
          <Text style={[styles.center, styles.link, { fontSize: spSize(15) }]}>《Tammo生成式人工智能服务协议》</Text>
        </Pressable>
        <View style={[styles.buttons, { gap: layoutW(15) }]}>
          <DialogButton testID={`${testID}.cancel`} label="取消" filled={false} onPress={cancel} width={buttonWidth} height={layoutW(45)} style={styles.pill} />
          <DialogButton testID={`${testID}.confirm`} label="确定" filled onPress={confirm} width={buttonWidth} height={layoutW(45)} style={styles.pill} />
        </View>
      </View>
    </DialogPage>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10 },
  title: { textAlign: 'center', color: '#000000', fontWeight: '500' },
  center: { textAlign: 'center', color: '#333333' },
  link: { color: '#1E6FFF', textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  pill: { borderRadius: 999 },
});
