import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { layoutW, spSize } from '@/Utils/ui_layoout';
import { DialogButton } from './dialog_buttons';
import { DialogPage } from './dialog_page';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { StandInBackButton } from './stand_in_back_button';

export interface PlaceholderAction {
  label: string;
  onPress: () => void;
}

export interface PlaceholderDialogProps {
  /** The view this dialog stands for, e.g. "BanStatusAlertWidget". */
  name: string;
  /** One line on what the real view does. */
  description: string;
  route?: AppRoute<any>;
  actions?: PlaceholderAction[];
  /** Run after the close button has closed the route. */
  onClose?: () => void;
  testID: string;
}

/** A closable stand-in card for a dialog whose real view is not in the app yet. */
export function PlaceholderDialog(props: PlaceholderDialogProps) {
  const { route, testID } = props;
  const close = () => {
    if (route) closeRoute(route);
    props.onClose?.();
  };
  return (
    <DialogPage testID={testID}>
      <View testID={`${testID}.card`} style={[styles.card, { width: layoutW(305), padding: layoutW(20), gap: layoutW(12) }]}>
        <Text style={[styles.title, { fontSize: spSize(16) }]}>{props.name}</Text>
        <Text style={[styles.text, { fontSize: spSize(13) }]}>{props.description}</Text>
        <View style={styles.buttons}>
          {(props.actions ?? []).map((action, i) => (
            <DialogButton key={action.label} testID={`${testID}.action${i}`} label={action.label} filled={false} onPress={action.onPress} />
          ))}
          <DialogButton testID={`${testID}.close`} label="关闭" filled onPress={close} />
        </View>
      </View>
    </DialogPage>
  );
}

/** A stand-in for a page that is not in the app yet: its name and a way back. */
export function PlaceholderPage(props: { name: string; description?: string; route?: AppRoute<any>; testID: string }) {
  return (
    <View testID={props.testID} style={styles.page}>
      <StandInBackButton route={props.route} testID={`${props.testID}.back`} />
      <Text style={[styles.title, { fontSize: spSize(18) }]}>{props.name}</Text>
      {props.description ? <Text style={[styles.text, { fontSize: spSize(13), padding: layoutW(20) }]}>{props.description}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  text: { textAlign: 'center', color: '#666666' },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 12 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
