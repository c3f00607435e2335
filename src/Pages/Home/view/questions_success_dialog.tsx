/*
 * Shows a congratulation card as a custom alert and closes it from the card's own button. The
 * alert hands its dialog context to the card, and the button passes that context's route to
 * closeRoute, so the card needs no other link to whoever opened it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { closeRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { verticalGradient } from '@/Customs/gradient_style';
import { assetSource } from '@/Customs/ui_assets';
import { layoutW } from '@/Utils/ui_layout';
import '@/Customs/assets/pictures/home';

function SuccessCard(props: { context: DialogContext<unknown> }) {
  const picture = assetSource('images/questions/answer_win.png');
  return (
    <View testID="dialog.questionsSuccess" style={[styles.card, verticalGradient('#E8FEBB', '#FFFFFF')]}>
      {picture ? <Image source={picture} style={styles.picture} resizeMode="contain" /> : <View style={styles.pictureSpace} />}
      <Text style={styles.title}>恭喜你完成答题</Text>
      <Text style={styles.body}>请严格遵守社区规范 避免触碰社区红线</Text>
      <Pressable
        testID="dialog.questionsSuccess.confirm"
        accessibilityRole="button"
        accessibilityLabel="确定"
        onPress={() => closeRoute(props.context.route)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>确定</Text>
      </Pressable>
    </View>
  );
}

/** The congratulation after a passed quiz; only its button closes it. */
export function showSuccessDialog(): void {
  // The result is dropped, so the caller carries on without waiting for the button and cannot
  // learn from this function when the dialog closes.
  void AlertHandler.showCustomAlert(null, (context) => <SuccessCard context={context} />, { showClose: false });
}

/**
 * The picture is placed absolutely: it starts 90 above the card and, being 190 high, reaches 100
 * into it, the same height the spacer takes when no picture is found. Clipping the card's overflow
 * would cut the picture's top off.
 */
const styles = StyleSheet.create({
  card: { width: layoutW(285), height: layoutW(304), borderRadius: 20, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: layoutW(24) },
  picture: { position: 'absolute', top: -layoutW(90), width: layoutW(228), height: layoutW(190) },
  pictureSpace: { height: layoutW(100) },
  title: { fontSize: 30, fontWeight: '700', color: '#333333' },
  body: { marginTop: layoutW(12), marginHorizontal: layoutW(24), fontSize: 16, color: '#333333', textAlign: 'center' },
  button: { marginTop: layoutW(24), width: layoutW(201), height: layoutW(44), borderRadius: layoutW(22), backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
