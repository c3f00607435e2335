/*
 * Renders a feed entry that leads somewhere else in the app: the whole card is one press target
 * that turns the record's router into a jump, while a smaller target in the header opens a bottom
 * sheet. What it shows comes from the PlazaInfo record, and the content arrives ready-made from
 * the caller. The card does not take itself out of the list: the sheet's button calls onHide and
 * leaves the removal to the caller. The one piece of state held here is whether the avatar failed
 * to load.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { assetSource } from '@/Customs/ui_assets';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { jsonToText } from '@/Model/json_fields';
import { showSheetRoute } from '@/Utils/navigator/dialog_route';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { builderRouteNames } from '@/Utils/navigator/route_names';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { PlazaInfo } from '../Model/plaza_info';
import { CustomBottomSheet, CustomBottomSheetButtonModel } from './custom_bottom_sheet';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/** The router's action code as text ("" without one): a number 3019 is the code "3019". */
export function routerCodeOf(moment: PlazaInfo): string {
  // A missing router, a null code and an undefined one all end in the same null check below. A
  // code of 0 is not null, so it still becomes text.
  const code = moment.router?.type;
  return code == null ? '' : jsonToText(code);
}

/**
 * An item of the service in the feed: its header with the "广告" tag for adverts, the content
 * (which takes no touches of its own) and the link chip; a tap anywhere follows the item's
 * router. "不感兴趣" in its sheet hides it from this list.
 */
export function OperationADItemView(props: { plazaInfo: PlazaInfo; content: React.ReactNode; onHide: () => void }) {
  const { plazaInfo: moment } = props;
  const navigator = useNavigator();
  const dark = useIsDarkTheme();
  // Turns true at the first load error and stays so while the card is mounted, so the next render
  // takes the bundled placeholder and does not ask again for the address that just failed.
  const [failed, setFailed] = useState(false);
  const follow = () => {
    const code = routerCodeOf(moment);
    // An item without a code stays pressable, but a tap on it does nothing.
    if (code !== '') RouteUtils.jump({ navigator }, code, moment.router?.parameter);
  };
  // Called from a press target nested in the card's own. React Native hands the touch to the
  // innermost one, so opening the sheet does not also follow the router.
  const showMoreHandleBottomSheet = () => {
    void showSheetRoute<void>({ navigator }, {
      name: builderRouteNames.modalBottomSheet,
      build: (sheet) => (
        <CustomBottomSheet
          buttons={[
            new CustomBottomSheetButtonModel('不感兴趣', <AssetImage path="images/murmel/dislike_icon_emoji.svg" width={24} />, () => {
              ToastUntils.show('关闭成功');
              // The sheet is popped through its own navigator before onHide runs, so its route is
              // already closing when the caller takes this card out of the list.
              sheet.navigator?.pop();
              props.onHide();
            }),
          ]}
        />
      ),
    });
  };
  // Anything but a string counts as no text. The accessibility label then falls back to the
  // nickname, because `||` treats "" as absent.
  const text = typeof moment.router?.text === 'string' ? moment.router.text : '';
  const avatar = failed ? assetSource('images/avatar_placeholder.webp') : { uri: ImageFormat.previewLSize(moment.headImg, 80) };
  return (
    <Pressable testID={`moment.operation.${moment.id}`} accessibilityRole="link" accessibilityLabel={text || moment.nickName} onPress={follow} style={styles.item}>
      <View style={styles.header}>
        <View style={styles.line}>
          <Image source={avatar} onError={() => setFailed(true)} style={styles.avatar} />
          <Text style={[styles.name, { fontSize: spSize(14), color: dark ? '#FFFFFF' : '#333333' }]}>{moment.nickName}</Text>
        </View>
        <View style={styles.line}>
          {moment.type === '2' ? (
            <View style={styles.tag} testID={`moment.operation.${moment.id}.ad`}>
              <Text style={styles.tagText}>广告</Text>
            </View>
          ) : null}
          <Pressable
            testID={`moment.operation.${moment.id}.more`}
            accessibilityRole="button"
            accessibilityLabel="更多"
            onPress={showMoreHandleBottomSheet}
            style={{ width: layoutW(30), height: layoutW(30), margin: layoutW(5), padding: layoutW(5) }}
          >
            <AssetImage path="images/newmurmel/shijie_more.webp" width={layoutW(20)} />
          </Pressable>
        </View>
      </View>
      <View pointerEvents="none" style={styles.indent}>
        {props.content}
      </View>
      <View style={[styles.indent, styles.chip]}>
        <Text style={styles.chipText}>{text}</Text>
        <AssetImage path="images/murmel/link_icon.svg" width={14} tintColor="#333333" />
      </View>
      <View style={{ height: 10 }} />
    </Pressable>
  );
}

/**
 * The indent of 40 equals the avatar's width, so content and chip start where the avatar ends. The
 * radii are half the heights (20 of 40, 12 of 24), which gives a circle and a chip with round
 * ends.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 15, marginBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#EEEEEE' },
  name: { marginLeft: 10 },
  tag: { backgroundColor: '#F6F6F6', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 10, color: '#666666' },
  indent: { marginLeft: 40 },
  chip: { marginTop: 5, alignSelf: 'flex-start', height: 24, borderRadius: 12, paddingHorizontal: 5, backgroundColor: '#BFFD41', flexDirection: 'row', alignItems: 'center', gap: 2 },
  chipText: { fontSize: 12, fontWeight: '300', color: '#333333' },
});
