/*
 * Asks the user to accept the service terms and turns the outcome into a boolean. The buttons
 * close the dialog's route with true or false, and that value resolves the promise
 * showConsentDialog waits on.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogButton } from '@/Customs/dialog_buttons';
import { closeRoute, isOpen, showDialogRoute } from '@/Utils/navigator/dialog_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { AgreementText } from './login_views';

/** The route name the consent dialog carries (observers match it). */
export const CONSENT_DIALOG_ROUTE = '/modalBottomSheet';

/**
 * Gets its own route so that it can close itself with the answer, and passes that route's
 * navigator on to the agreement text.
 */
function ConsentDialog(props: { route: AppRoute<boolean> }): React.ReactElement {
  const { route } = props;
  const context = { navigator: route.navigator };
  // A quick second tap, or a button pressed after a tap outside has closed the dialog, finds the
  // route no longer open and does nothing.
  const close = (accepted: boolean) => {
    if (isOpen(route)) closeRoute(route, accepted);
  };
  return (
    <View testID="login.consentDialog" style={[styles.card, { width: layoutW(300), padding: layoutW(20), borderRadius: layoutW(12) }]}>
      <Text style={[styles.title, { fontSize: spSize(17) }]}>请同意下述服务条款</Text>
      <AgreementText
        lead="登录注册即表示同意"
        testIDPrefix="login.consentDialog"
        context={context}
        style={[styles.body, { fontSize: spSize(14), lineHeight: spSize(21), marginVertical: layoutW(16) }]}
      />
      <View style={styles.buttons}>
        <DialogButton testID="login.consentDialog.refuse" label="不同意并返回" filled={false} onPress={() => close(false)} />
        <DialogButton testID="login.consentDialog.accept" label="同意并继续" filled onPress={() => close(true)} />
      </View>
    </View>
  );
}

/** Asks for consent to the two agreements; true when the user accepted. A tap outside refuses. */
export async function showConsentDialog(): Promise<boolean> {
  const answer = await showDialogRoute<boolean>({
    name: CONSENT_DIALOG_ROUTE,
    barrierDismissible: true,
    build: ({ route }) => <ConsentDialog route={route} />,
  });
  // Closing without a button brings no boolean; comparing with true makes that a refusal, so
  // consent comes only from the accept button.
  return answer === true;
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'stretch' },
  title: { fontWeight: 'bold', color: '#000000', textAlign: 'center' },
  body: { color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
