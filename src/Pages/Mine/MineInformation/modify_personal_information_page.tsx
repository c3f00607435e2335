/*
 * Draws the user's own profile form and, over it, a dialog that sends the profile data to an
 * e-mail address. A ModifyPersonalInformationController holds the fields; the page shows them, and
 * only the place is changed directly here. The nickname, head image and photos are edited on pages
 * of their own, after which the form loads the matching data again. Leaving through the header
 * asks about unsaved changes first, and both that question and the save button end in the
 * controller's save, which closes the page when the backend accepts it.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AdressChooseHandler } from '@/Customs/address/address_picker';
import { AlertHandler } from '@/Customs/alert_handler';
import { AssetImage } from '@/Customs/asset_image';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { closeRoute, showDialogRoute, type DialogContext } from '@/Utils/navigator/dialog_route';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { useSafeInsets } from '@/Customs/safe_insets';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DebounceClick } from '@/Utils/debounce_click';
import { FormatUtils } from '@/Utils/format_utils';
import { ToastUntils } from '@/Utils/toast_utils';
import { pageKeys } from '@/Utils/navigator/route_names';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { usePageController } from '@/Utils/use_page_controller';
import { getAge, getConstellation, ModifyPersonalInformationController } from './modify_personal_information_controller';
import { thumbnailOf } from './photo_wall_thumbnail';
import { lazyView } from '@/Utils/lazy_view';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

// The pages the form opens come in chunks of their own when first drawn.
const ModifyHeadImagePage = lazyView(() => import('./modify_head_image_page').then((m) => m.ModifyHeadImagePage));
/**
 * The module exports its page by name, so the loader picks that component out of the module before
 * handing it to lazyView.
 */
const ModifyNickNamePage = lazyView(() => import('./modify_nick_name_page').then((m) => m.ModifyNickNamePage));
const PersonPhotoLibPage = lazyView(() => import('./person_photo_lib_page').then((m) => m.PersonPhotoLibPage));

/** The export dialog: the address, a confirmation of where the data goes, then the request. */
function ExportDialog(props: { context: DialogContext; onExport: (email: string) => Promise<boolean> }) {
  const [email, setEmail] = useState('');
  // Worked out anew at each keystroke; it drives the button's disabled state, its colour and the
  // check in submit. The controller's exportUserInfo applies the same test once more before it
  // sends.
  const valid = FormatUtils.isEffectiveEmail(email);
  // Closes this dialog by its own route rather than popping whatever lies on top, since the
  // confirmation alert is opened from here as well.
  const close = () => closeRoute(props.context.route);
  const submit = async () => {
    if (!valid) return;
    // Personal data leaves the service: the user confirms the address before anything is sent.
    const confirmed = await AlertHandler.showNormalCustomAlert(props.context, '确认导出', `个人信息将发送至 ${email}，请确认邮箱无误。`, undefined, { confirmText: '确认' });
    // The order matters: a declined confirmation stops before onExport, so no request goes out.
    // When the export answers false the dialog stays open with the typed address, and the user can
    // correct it or try again.
    if (confirmed && (await props.onExport(email))) close();
  };
  return (
    <View style={styles.dialog} testID="exportDialog">
      <View style={styles.dialogHead}>
        <Text style={styles.dialogTitle}>导出</Text>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="关闭" testID="exportDialog.close" style={styles.dialogClose}>
          <GlyphIcon name="close" size={24} color="#000000" />
        </Pressable>
      </View>
      <Text style={styles.dialogText}>您的个人信息导出后将在15个工作日内发送到您的邮箱，请耐心等待！</Text>
      <TextInput
        value={email}
        onChangeText={setEmail}
        maxLength={100}
        placeholder="请输入您的邮箱地址"
        placeholderTextColor="#999999"
        returnKeyType="next"
        autoCapitalize="none"
        keyboardType="email-address"
        accessibilityLabel="邮箱"
        testID="exportDialog.email"
        style={styles.email}
      />
      <Pressable
        onPress={() => void submit()}
        disabled={!valid}
        accessibilityRole="button"
        accessibilityLabel="确认并导出"
        accessibilityState={{ disabled: !valid }}
        testID="exportDialog.submit"
        style={[styles.exportButton, { backgroundColor: valid ? '#000000' : 'rgba(0,0,0,0.1)' }]}
      >
        <Text style={{ color: '#FFFFFF', fontSize: 14 }}>确认并导出</Text>
      </Pressable>
    </View>
  );
}

/**
 * One labelled line of the form. The arrow is only a drawing: onTap runs with or without it, which
 * is how the fixed fields answer with a toast. Without an arrow a blank of the icon's width, 16,
 * takes its place, so the values of all rows end at the same edge.
 */
function Row(props: { label: string; value: React.ReactNode; arrow: boolean; onTap: () => void; dark: boolean; testID: string }) {
  return (
    <Pressable onPress={props.onTap} accessibilityRole="button" accessibilityLabel={props.label} testID={props.testID} style={styles.row}>
      <Text style={[styles.label, { color: props.dark ? '#FFFFFF' : '#333333' }]}>{props.label}</Text>
      <View style={styles.value}>{props.value}</View>
      {props.arrow ? <GlyphIcon name="chevron-forward" size={16} color="#999999" /> : <View style={{ width: 16 }} />}
    </Pressable>
  );
}

/** The own personal information: head image, nickname and place to change, photo strip, export. */
export const ModifyPersonalInformationPage = observer(function ModifyPersonalInformationPage(props: { route?: AppRoute<any> }) {
  const dark = useIsDarkTheme();
  // The header's top margin is the larger of 24 and this inset: an inset of 47 gives 47, and 0
  // gives 24.
  const insets = useSafeInsets();
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  // Leaves without saving. The controller gets it for the end of a successful save, and the
  // unsaved-changes alert uses it as its cancel action; without a navigator it does nothing.
  const close = () => page.navigator?.pop();
  const c = usePageController(() => new ModifyPersonalInformationController(close));
  const ink = dark ? '#FFFFFF' : '#333333';
  const box = { backgroundColor: dark ? '#292830' : '#F6F6F6' };
  const valueText = (text: string, testID: string) => (
    <Text style={[styles.valueText, { color: ink }]} testID={testID} numberOfLines={1}>
      {text}
    </Text>
  );
  // Opens an editing page and reloads the form when the push resolves. The reload sets the loaded
  // values along with the shown ones, so a nickname saved on its own page doesn't count as an
  // unsaved change here.
  const open = (build: (route: AppRoute<any>) => React.ReactNode) => void UiUtil.pushPage(build, { context }).then(() => c.loadUserInfo());
  // The header's way out. With unsaved changes, confirming starts the save and the page closes
  // only if that succeeds; a failed check such as an empty place shows its toast and leaves the
  // form open. Cancelling drops the changes and closes at once.
  const back = () => {
    // Only the nickname, place and head image are compared with their loaded values; the other
    // fields can't be edited on this form.
    if (!c.hasChanges) {
      close();
      return;
    }
    void AlertHandler.showNormalCustomAlert(context, '提示', '您的信息有修改，是否保存？', () => void c._saveUserInfo(), { cancel: close });
  };
  // A text, not a number: it may be empty or the message for a birth date in the future, and the
  // age row adds 岁 only to a real age. For a birth on 2000-06-15, the day 2024-06-14 gives 24 - 1
  // = 23, shown as 23岁.
  const age = getAge(c.birthday);
  const view = (index: number) => {
    // Type 0 is an image and any other type is treated as a video. The whole list is mapped
    // without dropping entries, even those lacking a url, because index counts in c.photos;
    // leaving one out would open the viewer on the wrong picture.
    const items = c.photos.map((i) => ({ type: i.type === 0 ? ('image' as const) : ('video' as const), url: i.url ?? '' }));
    void UiUtil.openPage(pageKeys.lookPicture, { props: { items, index, showIndicator: true }, name: '/lookPicturePage', context });
  };
  // The outer Pressable puts the keyboard away on a tap beside the controls, and
  // accessible={false} keeps it from swallowing them into one element for screen readers.
  // Returning from the photo library asks the backend for the photo list again instead of
  // rereading the stored record. The address picker may answer after the page has gone, hence the
  // isClosed check before setPlace. The birthday row cuts a time off at the blank, so "2000-06-15
  // 00:00:00" shows as "2000-06-15".
  return (
    <Pressable style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} onPress={Keyboard.dismiss} accessible={false} testID="page.modifyPersonalInformation">
      {/* Below the status bar: a phone's inset, or the bar's usual height where none is reported. */}
      <View style={[styles.header, { marginTop: Math.max(24, insets.top) }]}>
        <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="返回" testID="info.back" style={styles.headerSide}>
          <GlyphIcon name="chevron-back" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.headerTitle, { color: ink }]}>修改用户信息</Text>
        <Pressable
          onPress={() => void showDialogRoute({ name: 'ExportDialog', build: (ctx) => <ExportDialog context={ctx} onExport={(email) => c.exportUserInfo(email)} /> })}
          accessibilityRole="button"
          accessibilityLabel="导出"
          testID="info.export"
          style={styles.headerSide}
        >
          <Text style={{ fontSize: 12, color: ink }}>导出</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable onPress={() => open((route) => <ModifyHeadImagePage route={route} />)} accessibilityRole="button" accessibilityLabel="修改头像" testID="info.headImage" style={styles.head}>
          <SmartCachedNetworkImg
            imageUrl={ImageFormat.previewLSize(c.headImg, 300)}
            width={80}
            height={80}
            placeholder={() => <AssetImage path="images/avatar_placeholder.webp" width={80} />}
            errorWidget={() => <AssetImage path="images/avatar_placeholder.webp" width={80} />}
          />
          <View style={styles.camera}>
            <GlyphIcon name="camera-outline" size={14} color="#FFFFFF" />
          </View>
        </Pressable>
        <Text style={[styles.heading, { color: ink }]}>个人相册</Text>
        <View style={[styles.strip, box]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ columnGap: 8 }}>
            <Pressable
              onPress={() => void UiUtil.pushPage((route) => <PersonPhotoLibPage photos={c.photos} route={route} />, { context }).then(() => c._getPersonPhotoLibList())}
              accessibilityRole="button"
              accessibilityLabel="个人相册"
              testID="info.photoLib"
            >
              <AssetImage path={dark ? 'images/murmel/person1_photo_lib_add_icon.webp' : 'images/murmel/person_photo_lib_add_icon.webp'} width={70} />
            </Pressable>
            {c.photos.map((item, i) => (
              <Pressable key={`${item.id}-${i}`} onPress={() => view(i)} accessibilityRole="button" accessibilityLabel="查看" testID={`info.photo.${i}`} style={styles.tile}>
                <SmartCachedNetworkImg imageUrl={thumbnailOf(item)} width={70} height={70} fit="cover" errorWidget={() => <AssetImage path="images/avatar_placeholder.webp" width={70} />} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <Text style={[styles.heading, { color: ink }]}>基本资料</Text>
        <View style={[styles.rows, box]}>
          <Row label="昵称" arrow dark={dark} testID="info.nickName" onTap={() => open((route) => <ModifyNickNamePage route={route} />)} value={valueText(c.nickName || '给自己取个名字吧～', 'info.nickName.value')} />
          <Row label="性别" arrow={false} dark={dark} testID="info.gender" onTap={() => ToastUntils.show('不可以更改性别')} value={valueText(`${c.genderWord}Tam`, 'info.gender.value')} />
          <Row label="生日" arrow dark={dark} testID="info.birthday" onTap={() => ToastUntils.show('不可以更改生日')} value={valueText(c.birthday.split(' ')[0] ?? '', 'info.birthday.value')} />
          <Row label="年龄" arrow={false} dark={dark} testID="info.age" onTap={() => ToastUntils.show('不可以更改年龄')} value={valueText(age === '出生日期不正確' || age === '' ? age : `${age}岁`, 'info.age.value')} />
          <Row label="星座" arrow={false} dark={dark} testID="info.star" onTap={() => ToastUntils.show('不可以更改星座')} value={valueText(getConstellation(c.birthday), 'info.star.value')} />
          <Row
            label="出生地"
            arrow
            dark={dark}
            testID="info.place"
            onTap={() => void new AdressChooseHandler((text) => !c.isClosed && c.setPlace(text)).showAdressView(context, c.place)}
            value={valueText(c.place.trim() === '' ? '选择地点' : c.place, 'info.place.value')}
          />
        </View>
        <View style={styles.save}>
          <SubmitTextButton text="保存" onTap={() => DebounceClick.execute(() => void c._saveUserInfo(), { actionKey: 'modify_personal_information_save' })} testID="info.save" />
        </View>
      </ScrollView>
    </Pressable>
  );
});

/**
 * Some sizes depend on each other. The strip's 90 less its two paddings of 10 leaves 70, the
 * height of a photo tile and of the add picture. Both header sides are 48 wide, which keeps the
 * title centred, and the head image is a circle because its radius of 40 is half of 80.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  headerSide: { width: 48, alignItems: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 18 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  head: { alignSelf: 'center', width: 80, height: 80, borderRadius: 40, overflow: 'hidden', marginVertical: 16 },
  camera: { position: 'absolute', right: 0, bottom: 0, width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.64)', alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 12, marginBottom: 8 },
  strip: { height: 90, padding: 10, borderRadius: 8 },
  tile: { width: 70, height: 70, borderRadius: 6, overflow: 'hidden' },
  rows: { borderRadius: 8 },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  label: { width: 80, fontSize: 14, fontWeight: '500' },
  value: { flex: 1, alignItems: 'flex-end', marginRight: 6 },
  valueText: { fontSize: 14, fontWeight: '500' },
  save: { marginVertical: 20 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 20, width: 290, alignSelf: 'center' },
  dialogHead: { height: 24, justifyContent: 'center' },
  dialogTitle: { textAlign: 'center', fontSize: 16, fontWeight: '600' },
  dialogClose: { position: 'absolute', right: 0 },
  dialogText: { marginTop: 12, fontSize: 12, color: '#666666' },
  email: { marginTop: 12, height: 44, borderRadius: 8, backgroundColor: '#F6F6F6', paddingHorizontal: 12, fontSize: 14, color: '#666666' },
  exportButton: { marginTop: 26, marginBottom: 4, height: 40, borderRadius: 20, marginHorizontal: 30, alignItems: 'center', justifyContent: 'center' },
});
