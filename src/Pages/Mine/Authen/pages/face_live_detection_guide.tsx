/*
 * Shows the user's current head image, the rules and sample pictures, and asks whether that image
 * is really them. Answering "是" swaps this page for the check and hands over the image reference
 * kept in state. Answering "否", or pressing the button on the picture, opens the head image page,
 * whose callback saves the choice and, on success, updates the state here. Three pieces of state
 * decide the picture: the saved reference, the local path of a newly chosen file, and whether that
 * file failed to load.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { zhangdanBgDecorattor } from '@/Customs/page_bg_decorators';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { navigatorKey, type AppRoute } from '@/Utils/navigator/navigator_store';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { LocalFileImage } from '../../MineInformation/local_file_image';
import { removeLeadingSlash } from '../../MineInformation/head_image_reference';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { putIfAbsent } from '@/Utils/registry';
import { LiveAuthHeadErrorTipView } from '../view/live_auth_head_error_tip';
import { lazyView } from '@/Utils/lazy_view';
import { useSafeInsets } from '@/Customs/safe_insets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

// The head image page comes in a chunk of its own when first opened from here.
const ModifyHeadImagePage = lazyView(() => import('../../MineInformation/modify_head_image_page').then((m) => m.ModifyHeadImagePage));

/**
 * Titles must stay distinct, because each one is the tile's React key and also ends up in its
 * testID. The image path could not serve as the key, since two entries share one picture.
 */
const EXAMPLES = [
  { image: 'images/murmel/auth_head_error1.webp', title: '不露正脸', isRight: false },
  { image: 'images/murmel/auth_head_error2.webp', title: '遮挡脸部', isRight: false },
  { image: 'images/murmel/auth_head_right1.webp', title: '高清正脸', isRight: true },
  { image: 'images/murmel/auth_head_right2.webp', title: '光线清晰', isRight: true },
  { image: 'images/murmel/auth_head_right2.webp', title: '衣着得体', isRight: true },
] as const;

export const FACE_LIVE_DETECTION_ROUTE = 'FaceLiveDetection';
export const SAVE_HEAD_PATH = 'zo/api/user/saveHeadImg';

/** The real-person check's guide: the picture to check against, the rules, and "是" to start. */
export function FaceLiveDetectionGuide(props: { route?: AppRoute<any> }) {
  const { bottom } = useSafeInsets();
  // Colours the app bar title and the bottom panel only; the rules in between use fixed colours.
  const dark = useIsDarkTheme();
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  // Read once, on mount. A missing record or picture gives '', which the view below treats as
  // having no head image.
  const [headImgUrl, setHeadImgUrl] = useState(() => DataCacheTool.getLoginCertificate()?.touXiang ?? '');
  // While non-empty, this wins over the remote image, so a new picture shows straight from the
  // device. It is set only after the save has succeeded.
  const [localHeadPath, setLocalHeadPath] = useState('');
  const [fileFailed, setFileFailed] = useState(false);
  // The setter never changes, so the empty dependency list is enough and the image gets the same
  // handler on every render.
  const onFileError = useCallback(() => setFileFailed(true), []);

  // The check compares the face with the head image the service keeps, so a new picture becomes
  // the profile's head image first; only then does the guide show it as the one checked against.
  const adoptHead = async (reference: string, localPath: string) => {
    // Whether the save worked is known only from the success callback; the awaited call's own
    // result is not looked at.
    let saved = false;
    // The leading slash is taken off for the request alone; the state below keeps the reference as
    // it was handed in.
    await NetworkUtils.post(SAVE_HEAD_PATH, { data: { touXiang: removeLeadingSlash(reference) }, success: () => void (saved = true) });
    // After a refused save the guide keeps its previous picture and reference, so "是" cannot pass
    // on an image that was not stored.
    if (!saved) return;
    setHeadImgUrl(reference);
    setLocalHeadPath(localPath);
    // An earlier failure belonged to the previous file. Left at true, it would keep the fallback
    // picture in place of the newly chosen one.
    setFileFailed(false);
    // Uses the registered manager, or registers one if there is none yet, and forces a fresh read
    // of the user info. It is not awaited, so the guide has already changed its picture by then.
    void putIfAbsent(UserInfoManager, () => new UserInfoManager()).getUserInfo({ forceRefresh: true });
  };
  // Shared by the button on the picture and by "否", so both lead to the same page and the same
  // saving step.
  const changeHead = () => {
    void UiUtil.pushPage(
      (route) => (
        <ModifyHeadImagePage
          route={route}
          callback={(reference, localPath) => void adoptHead(reference, localPath)}
        />
      ),
      { context },
    );
  };
  const start = () => {
    // The page's own navigator comes first and the app-wide one is the fallback; with neither, the
    // press does nothing.
    const nav = page.navigator ?? navigatorKey.currentState;
    if (!nav) return;
    // Pop must come before push: the other way round, the pop would take off the check that had
    // just been opened. As it is, going back from the check leads to the page beneath the guide.
    nav.pop();
    void nav.pushNamed(FACE_LIVE_DETECTION_ROUTE, { arguments: headImgUrl });
  };

  // The picture is chosen in order: a local path shows the file, or a fallback asset once that
  // file has failed; otherwise the remote image is used. When both references are empty, a
  // placeholder is laid over the whole circle as well. The bottom panel sits outside the scroll
  // view, so the question stays visible, and it adds the safe inset to its padding: an inset of 34
  // gives 20 + 34 = 54.
  return (
    <View style={styles.root} testID="page.faceLiveDetectionGuide">
      {zhangdanBgDecorattor(
        <View style={styles.page}>
          <CustomAppBar context={context} title={<Text style={{ fontSize: 18, color: dark ? '#FFFFFF' : '#333333' }}>真人认证</Text>} centerTitle />
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.head} testID="faceGuide.head">
              {localHeadPath !== '' ? (
                fileFailed ? (
                  <AssetImage path="images/newmurmel/modify_headimg.png" width={190} />
                ) : (
                  <LocalFileImage path={localHeadPath} style={styles.headImage} onError={onFileError} testID="faceGuide.localHead" />
                )
              ) : (
                <SmartCachedNetworkImg
                  imageUrl={headImgUrl}
                  width={190}
                  height={190}
                  fadeInDuration={0}
                  placeholder={() => <AssetImage path="images/avatar_placeholder.webp" width={190} />}
                  errorWidget={() => <AssetImage path="images/avatar_placeholder.webp" width={190} />}
                />
              )}
              {headImgUrl === '' && localHeadPath === '' ? <AssetImage path="images/avatar_placeholder.webp" width={190} style={StyleSheet.absoluteFill} /> : null}
              <Pressable onPress={changeHead} accessibilityRole="button" accessibilityLabel="更换头像" testID="faceGuide.change" style={styles.change}>
                <AssetImage path="images/newmurmel/modify_image.webp" width={14} />
                <Text style={{ color: '#FFFFFF', fontSize: 12, marginLeft: 4 }}>更换头像</Text>
              </Pressable>
            </View>
            <View style={styles.rules}>
              {/* The bill-style ground is white in both themes, so the rules keep their dark ink. */}
              <Text style={styles.rulesTitle}>认证要求</Text>
              <View style={styles.rulesBar} />
              {['1.请按照提示进行脸部识别扫描 ', '2.请保证头像与真人认证为同一人 ', '3.脸部扫描结果仅用于真人认证，官方将严格保密'].map((line) => (
                <Text key={line} style={styles.rule}>
                  {line}
                </Text>
              ))}
              <Text style={{ fontSize: 14, fontWeight: '300', color: '#666666', marginTop: 16 }}>头像示例</Text>
              <View style={styles.examples}>
                {EXAMPLES.map((e) => (
                  <LiveAuthHeadErrorTipView key={e.title} image={e.image} title={e.title} isRight={e.isRight} />
                ))}
              </View>
            </View>
          </ScrollView>
          <View style={[styles.ask, { paddingBottom: 20 + bottom, backgroundColor: dark ? '#292830' : '#FFFFFF' }]}>
            <Text style={{ fontSize: 18, fontWeight: '500', color: dark ? '#FFFFFF' : '#333333' }}>您当前头像是否是本人？</Text>
            <View style={styles.answers}>
              <Pressable onPress={changeHead} accessibilityRole="button" accessibilityLabel="否" testID="faceGuide.no" style={[styles.answer, { backgroundColor: '#F6F6F6' }]}>
                <Text style={{ color: '#000000' }}>否</Text>
              </Pressable>
              <Pressable onPress={start} accessibilityRole="button" accessibilityLabel="是" testID="faceGuide.yes" style={[styles.answer, { backgroundColor: '#333333' }]}>
                <Text style={{ color: '#FFFFFF' }}>是</Text>
              </Pressable>
            </View>
          </View>
        </View>,
      )}
    </View>
  );
}

/**
 * The head is a circle because its radius, 95, is half of 190, and overflow clips whatever lies
 * inside. The change button must therefore fit the circle's width where it sits: at 30 above the
 * bottom edge that is about 138, enough for its 90. The negative top margin on rulesBar slides the
 * bar up under the title text.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  head: { width: 190, height: 190, borderRadius: 95, overflow: 'hidden', alignSelf: 'center', marginTop: 12 },
  headImage: { width: 190, height: 190 },
  change: { position: 'absolute', bottom: 30, alignSelf: 'center', width: 90, height: 30, borderRadius: 15, backgroundColor: 'rgba(0,0,0,0.63)', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rules: { paddingHorizontal: 20, marginTop: 20 },
  rulesTitle: { fontSize: 18, fontWeight: '500', color: '#333333' },
  rulesBar: { width: 72, height: 5, backgroundColor: '#BDFF31', marginTop: -6, marginBottom: 6 },
  rule: { fontSize: 13, color: '#666666', marginTop: 4 },
  examples: { flexDirection: 'row', columnGap: 6, marginTop: 8 },
  ask: { borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 20, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 12 },
  answers: { flexDirection: 'row', columnGap: 12, marginTop: 16 },
  answer: { flex: 1, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
});
