/*
 * Draws the card that offers a voice or video match over the whole app, and shows what follows
 * when accepting fails. Both cards are one observer component; a constant look object supplies
 * their texts, pictures, test ids and verification page. The controller loads the caller, counts
 * down and sends the answer, while the component displays its fields and forwards presses.
 * Accepting hides the card before the server replies, so the failure handler stands outside the
 * component and uses the main navigator. Refusing by button, by the cross or by running out of
 * time goes through the same controller method.
 */
import React, { useContext } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetImage } from '@/Customs/asset_image';
import { assetSource } from '@/Customs/ui_assets';
import { avatarPlaceholder, NetPic } from '@/Customs/ui_kit_bits';
import { GradientTextWidget } from '@/halden_plugin/ui/gradient_text_widget';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { toastLayer } from '@/Utils/toast_layer';
import { ToastUntils } from '@/Utils/toast_utils';
import { UiUtil } from '@/Utils/ui_util';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { usePageController } from '@/Utils/use_page_controller';
import { highlightRuns, MatchOfferController, showsMedal, type ConsentFailure, type OfferData } from './ruz_aruz_offer';
import '@/Customs/assets/pictures/calls';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/shared';

const IP_TITLE = ' IP属地说明';
const IP_TEXT = '为维护网络安全、账号异常登录行为，优化服务器分配，提升服务效率，根据网络运营商数据，展示用户IP属地信息。';

/**
 * Holds the differences between the two cards, so a change to the layout reaches both.
 */
interface CardLook {
  /**
   * Has effects beyond appearance: it selects the medal rule, the type sent with the consent (2
   * for video, 1 for voice) and whether the cross also closes toasts.
   */
  video: boolean;
  /**
   * Prefix of the test ids on the card; the tests find buttons by it, such as
   * ruzAruz.audioNotify.accept.
   */
  testKey: string;
  origin: string;
  accept: string;
  background: string;
  /**
   * Replaces the plain background once the caller's record has arrived and proves to be a
   * senior's.
   */
  seniorBackground: string;
  /**
   * Where the user is sent when the server answers the consent with status 6015.
   */
  verifyRoute: string;
}

const voiceLook: CardLook = {
  video: false,
  testKey: 'ruzAruz.audioNotify',
  origin: '来自-语音酒馆',
  accept: '接通语音',
  background: 'images/murmel/ruzaruz_notify_bg.webp',
  seniorBackground: 'images/murmel/voice_match_dialog_bg.webp',
  verifyRoute: '/realNameAuth',
};

const videoLook: CardLook = {
  video: true,
  testKey: 'ruzAruz.videoNotify',
  origin: '来自-vuva',
  accept: '接通视频',
  background: 'images/ruzaruz_video_call_bg.webp',
  seniorBackground: 'images/murmel/video_match_dialog_bg.webp',
  verifyRoute: '/faceLiveDetectionGuide',
};

/**
 * Reads the navigator at the moment of use. The card lives in an overlay and may be gone by then,
 * so dialogs are tied to the app's main navigator.
 */
function mainContext() {
  return { navigator: navigatorKey.currentState };
}

/** What a failed consent shows, the offer already refused; also the refusal to start answering. */
export function showConsentFailure(failure: ConsentFailure, verifyRoute: string): void {
  if (failure.kind === 'toast') {
    ToastUntils.show(failure.text);
    return;
  }
  // The remaining kind, 'none', ends in silence: an envelope with status 3005, for instance,
  // refuses the offer and shows nothing.
  if (failure.kind !== 'verify') return;
  // For the text "a实名b" with "实名" to stress this builds three pieces: grey a, red 实名, grey b. The
  // index can be the key because the pieces are built once and never reordered, whereas their
  // texts may repeat.
  const notice = (
    <Text style={styles.verifyText} testID="ruzAruz.verify.text">
      {highlightRuns(failure.text, failure.extrude).map((run, i) => (
        <Text key={i} style={{ color: run.red ? '#FF3B30' : '#333333' }}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
  // The message argument stays empty because the coloured notice takes its place. The verification
  // page opens from the callback, and by that time this offer has been refused.
  void AlertHandler.showNormalCustomAlert(mainContext(), '温馨提示', '', () => void UiUtil.pushNamed(verifyRoute), {
    cancelText: '稍后再说',
    customWidget: notice,
  });
}

const MatchOfferCard = observer(function MatchOfferCard(props: { data: OfferData; look: CardLook }): React.ReactElement {
  const { look } = props;
  // The failure callback uses nothing but the look, so it still works after agree has removed the
  // card from the screen.
  const offer = usePageController(() => new MatchOfferController(props.data, look.video, (failure) => showConsentFailure(failure, look.verifyRoute)));
  // The context is read directly because useSafeAreaInsets throws without a provider above it.
  // Here a missing provider gives null, and the card then sits layoutW(8) below the top edge.
  const insets = useContext(SafeAreaInsetsContext);
  // Null until the record arrives. The card is usable meanwhile, with an empty name, level 0 and
  // the plain background, and the countdown does not wait for the record.
  const user = offer.offerUser;
  const key = look.testKey;
  // Any step missing on the way gives null, which leaves the name with the plain colour from its
  // style.
  const gradient = user?.userCustomStyleInfo.nicknameColorInfo?.gradient?.linearGradient ?? null;
  // The cross counts as a refusal and does not merely hide the card, so the server hears of it. On
  // the voice card it also clears the toasts.
  const close = () => {
    offer.reject();
    if (!look.video) toastLayer.closeAll();
  };
  // Kept in a variable because the radius must be half the scaled size for the picture to stay
  // round.
  const avatar = layoutW(66);
  // The card's height and side margins scale with layoutW, while the two answer buttons have fixed
  // sizes. The countdown is printed inside the refuse button, so each tick renders the card again.
  // The gender icon tests for 1 alone, and a record without gender has been stored as 1, so such a
  // caller gets the same icon as a man.
  return (
    // The whole screen takes the touches, so the page below keeps still while the offer is up.
    <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={() => {}} testID={key}>
      <ImageBackground
        source={assetSource(offer.isSenior ? look.seniorBackground : look.background)}
        resizeMode="cover"
        style={[styles.card, { top: (insets?.top ?? 0) + layoutW(8), left: layoutW(8), right: layoutW(8), height: layoutW(255) }]}
        imageStyle={styles.cardImage}
      >
        <View style={styles.header}>
          <Text style={styles.origin}>{look.origin}</Text>
          <Pressable testID={`${key}.close`} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={close}>
            <AssetImage path="images/murmel/ruzaruz_call_close.svg" width={20} height={20} tintColor="#666666" />
          </Pressable>
        </View>
        <View style={styles.avatarBox}>
          <NetPic uri={user?.touXiang} placeholder={avatarPlaceholder} style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }} testID={`${key}.avatar`} />
          {showsMedal(look.video, user, offer.isSenior) ? (
            <View testID={`${key}.medal`} style={[styles.medal, { bottom: -7.5 }]}>
              <AssetImage path="images/murmel/zz_vip_medal.webp" width={layoutW(39)} height={layoutW(15)} />
            </View>
          ) : null}
        </View>
        <View style={styles.nameRow}>
          <GradientTextWidget
            text={user?.nickName ?? ''}
            linearGradient={gradient}
            softWrap={false}
            overflow="tail"
            style={[styles.name, { color: '#333333' }]}
          />
          <View style={[styles.levelChip, { height: layoutW(15) }]}>
            <Text style={[styles.levelText, { fontSize: layoutW(9) }]}>{`声望Lv.${user?.wealthLevel ?? '0'}`}</Text>
          </View>
        </View>
        <View style={[styles.infoRow, { marginTop: look.video ? 0 : 8, marginBottom: look.video ? layoutW(8) : 0 }]}>
          <AssetImage path={offer.offerGender === 1 ? 'images/murmel/home_vy_nan.svg' : 'images/murmel/home_vy_nv.svg'} width={12} height={12} />
          <Text testID={`${key}.info`} style={[styles.info, { marginLeft: layoutW(5), fontSize: spSize(12) }]}>
            {offer.infoLine}
          </Text>
          <Pressable
            testID={`${key}.ip`}
            accessibilityRole="button"
            accessibilityLabel="IP属地说明"
            onPress={() => AlertHandler.showPromptAlert(mainContext(), IP_TITLE, IP_TEXT, () => undefined)}
          >
            <AssetImage path="images/newmurmel/ipwenhao.webp" width={layoutW(16)} height={layoutW(16)} />
          </Pressable>
        </View>
        <View style={styles.answers}>
          <Pressable testID={`${key}.refuse`} accessibilityRole="button" accessibilityLabel="不感兴趣" onPress={() => offer.reject()} style={[styles.answer, styles.refuse]}>
            <Text style={styles.refuseText}>{`不感兴趣(${offer.countdown}s)`}</Text>
          </Pressable>
          <Pressable testID={`${key}.accept`} accessibilityRole="button" accessibilityLabel={look.accept} onPress={() => void offer.agree()} style={[styles.answer, styles.accept]}>
            <Text style={styles.acceptText}>{look.accept}</Text>
          </Pressable>
        </View>
        {offer.isSenior ? (
          <Text testID={`${key}.senior`} style={styles.senior}>
            高级用户专属呼叫
          </Text>
        ) : null}
      </ImageBackground>
    </Pressable>
  );
});

/** The offer of a voice match: who calls, and accept or refuse within ten seconds. */
export function RuzAruzAudioNotifyView(props: { data: Record<string, unknown> }): React.ReactElement {
  // The fields of the data are untyped here and are passed on as they came; the controller reads
  // the caller's id and the match id from them.
  return <MatchOfferCard data={props.data} look={voiceLook} />;
}

/** The offer of a video match. */
export function RuzAruzVideoNotifyView(props: { data: Record<string, unknown> }): React.ReactElement {
  // The offer's own type is not consulted: choosing this view is what makes the answer a video
  // one.
  return <MatchOfferCard data={props.data} look={videoLook} />;
}

/**
 * The medal and the senior line are placed absolutely, so their appearance when the record arrives
 * does not move the buttons under the user's finger. The answer row needs 128 + 13 + 128 = 269
 * points across. The corner radius is given to the image as well as to the card, so that both have
 * the same outline.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', borderRadius: 16, overflow: 'hidden', alignItems: 'center', backgroundColor: '#FFFFFF' },
  cardImage: { borderRadius: 16 },
  header: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 18, marginHorizontal: 32 },
  origin: { fontSize: 12, color: '#666666' },
  avatarBox: { marginTop: 4, alignItems: 'center' },
  medal: { position: 'absolute', alignSelf: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12, maxWidth: '80%' },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1, marginRight: 6 },
  levelChip: { borderRadius: 8, backgroundColor: '#EFF5FF', paddingHorizontal: 6, justifyContent: 'center' },
  levelText: { color: '#0D53BD' },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  info: { color: '#666666' },
  answers: { flexDirection: 'row', marginTop: 18, marginBottom: 12, gap: 13 },
  answer: { width: 128, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  refuse: { borderWidth: 1, borderColor: '#333333' },
  refuseText: { fontSize: 16, color: '#333333' },
  accept: { backgroundColor: '#333333' },
  acceptText: { fontSize: 16, color: '#FFFFFF' },
  senior: { position: 'absolute', bottom: 7, alignSelf: 'center', fontSize: 8, color: '#582704' },
  verifyText: { fontSize: 14, textAlign: 'center', marginHorizontal: 10 },
});
