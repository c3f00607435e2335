/*
 * Draws the avatar step of registration and passes what the user does to a
 * RegisterAvatarController, which holds the form state and makes the requests. Typing and taps go
 * to the controller's methods; MobX then redraws the observer page when a value it has read
 * changes, including names or a picture arriving later from the network. The camera badge opens a
 * sheet whose rows start the controller's camera or album flow, and the chosen photo comes back as
 * localPhoto. Submitting ends in the controller too, so the page holds no form values itself.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { closeRoute, isOpen, showSheetRoute } from '@/Utils/navigator/dialog_route';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { AssetImage } from '@/Customs/asset_image';
import { useLocalPicture } from '@/Customs/use_local_picture';
import { assetSource } from '@/Customs/ui_assets';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { useAppTheme } from '@/Theme/theme_provider';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';
import { RegisterAvatarController, type RegisterAvatarArgs } from './register_avatar_controller';
import { FieldLabel, RegisterBackdrop, RegisterTitle } from './register_views';
import { usePageController } from '@/Utils/use_page_controller';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/shared';

const AVATAR_PLACEHOLDER = 'images/avatar_placeholder.webp';
const REFRESH_ICON = 'images/murmel/sound_tag_page_update.svg';

/** The photo source sheet: a row first closes the sheet, then opens its source; "取消" or a tap beside it only closes it. */
function showPhotoSourceSheet(context: UiContext, controller: RegisterAvatarController): void {
  // The sheet returns no value, hence void: a choice takes effect in the row's own onPress, so
  // nobody waits for the route to finish.
  void showSheetRoute<void>(context, {
    // The route table's name for bottom sheets; imported by value it would make a cycle with it.
    name: '/modalBottomSheet',
    build: ({ route }) => {
      const row = (testID: string, label: string, run?: () => Promise<void>) => (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.sheetRow}
          onPress={() => {
            // Closing this exact route, and only while it is still open, keeps a late tap from
            // closing a sheet that has already gone.
            if (isOpen(route)) closeRoute(route);
            // The cancel row passes no run, so it ends at the close. The other two start a flow
            // that outlives the sheet.
            if (run) void run();
          }}
        >
          <Text style={[styles.sheetText, { fontSize: spSize(16) }]}>{label}</Text>
        </Pressable>
      );
      return (
        <View style={styles.sheetBottom}>
          <View style={styles.sheet}>
            {row('register.photo.camera', '拍照', () => controller.takePhoto())}
            {row('register.photo.album', '相册', () => controller.pickFromAlbum())}
            <View style={styles.sheetGap} />
            {row('register.photo.cancel', '取消')}
          </View>
        </View>
      );
    },
  });
}

export const RegisterAvatarPage = observer(function RegisterAvatarPage(props: { args: RegisterAvatarArgs }): React.ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const dark = useAppTheme().brightness === 'dark';
  // Prefers the navigator that owns this page's route and falls back to the surrounding one. As a
  // function it reads route.navigator when called, not when the controller is built.
  const nav = () => route?.navigator ?? navigator;
  const controller = usePageController((): RegisterAvatarController => {
    // The closure below refers to `made` before its assignment is complete. That works because the
    // constructor just stores the deps; calling permissionContext from the constructor would
    // throw.
    const made: RegisterAvatarController = new RegisterAvatarController(props.args, {
      navigator: nav,
      // Built anew for each permission request, so `mounted` tells whether the page is still open
      // at that moment.
      permissionContext: () => ({ navigator: nav(), mounted: !made.isClosed }),
    });
    return made;
  });

  const context: UiContext = { navigator: nav() };
  const size = layoutW(120);
  // Called even when localPhoto is "", since a hook must run on every render; the choice between
  // pictures comes after it.
  const localPicture = useLocalPicture(controller.localPhoto);
  // The user's own photo wins over avatarUrl, so the preview stays local even after an upload has
  // filled avatarUrl. With neither, as when a male user's tap has just cleared the random avatar,
  // the placeholder shows until a new address arrives.
  const picture = controller.hasLocalAvatar
    ? localPicture
    : controller.avatarUrl !== ''
      ? { uri: controller.avatarUrl }
      : assetSource(AVATAR_PLACEHOLDER);
  const fg = dark ? '#FFFFFF' : '#333333';
  // Height and radius go through the same scaling, 50 and 25, so the radius stays half the height
  // and the ends stay round.
  const inputStyle = [styles.input, { height: layoutW(50), borderRadius: layoutW(25), fontSize: spSize(15), color: fg, backgroundColor: dark ? '#2A2933' : '#FFFFFF' }];

  // Back replaces the whole stack with /rootPage, as the predicate accepts no route to stop at.
  // The hint and the refresh icon depend on isMale, matching tapAvatar, which ignores other users.
  // With "handled", a tap on a button while the keyboard is up reaches the button at once instead
  // of just hiding the keyboard.
  return (
    <RegisterBackdrop testID="page.registerAvatar" dark={dark}>
      <CustomAppBar
        context={context}
        backgroundColor="transparent"
        onBackButtonPressed={() => void nav()?.pushNamedAndRemoveUntil('/rootPage', () => false)}
      />
      <ScrollView contentContainerStyle={{ paddingHorizontal: layoutW(30), paddingBottom: layoutH(40) }} keyboardShouldPersistTaps="handled">
        <RegisterTitle dark={dark} />
        <View style={styles.center}>
          <Pressable testID="register.avatar" onPress={() => controller.tapAvatar()}>
            <View style={[styles.avatar, { width: size, height: size, borderRadius: layoutW(16) }]}>
              {picture ? <Image testID="register.avatar.picture" source={picture} style={{ width: size, height: size }} /> : null}
            </View>
          </Pressable>
          <Pressable testID="register.avatar.camera" accessibilityRole="button" onPress={() => showPhotoSourceSheet(context, controller)} style={styles.badge}>
            <GlyphIcon name="add" style={styles.badgeText} />
          </Pressable>
          {controller.isMale ? <Text style={[styles.hint, { fontSize: spSize(12) }]}>点击头像可随机切换</Text> : null}
        </View>
        <FieldLabel text="昵称" dark={dark} />
        <View style={styles.row}>
          <TextInput
            testID="register.nickName"
            value={controller.nickName}
            onChangeText={(text) => controller.setNickName(text)}
            placeholder="请输入昵称"
            placeholderTextColor="#999999"
            textAlign="center"
            style={[inputStyle, styles.flex]}
          />
          {controller.isMale ? (
            <Pressable testID="register.nickName.refresh" accessibilityRole="button" onPress={() => controller.refreshNickName()} style={styles.refresh}>
              <AssetImage path={REFRESH_ICON} width={22} tintColor={fg} />
            </Pressable>
          ) : null}
        </View>
        <FieldLabel text="邀请码（选填）" dark={dark} />
        <TextInput
          testID="register.invitationCode"
          value={controller.invitationCode}
          onChangeText={(text) => controller.setInvitationCode(text)}
          placeholder="邀请码"
          placeholderTextColor="#999999"
          textAlign="center"
          style={inputStyle}
        />
        <View style={{ marginTop: layoutH(30) }}>
          <SubmitTextButton testID="register.submit" text="注册" onTap={() => void controller.submit()} />
        </View>
      </ScrollView>
    </RegisterBackdrop>
  );
});

/**
 * The badge's top margin of -28 equals its height, which lifts it onto the avatar's lower edge.
 * Its left margin of 96 shifts its centre 48 right of the middle, so beside an avatar 120 wide it
 * spans 34 to 62 and overhangs the edge at 60 by 2. In sheetBottom, "box-none" lets taps outside
 * the white sheet pass through the full-screen wrapper to what lies behind.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: '#E5E5EA' },
  badge: { marginTop: -28, marginLeft: 96, width: 28, height: 28, borderRadius: 14, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  hint: { marginTop: 10, color: '#999999' },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  input: { paddingHorizontal: 20 },
  refresh: { marginLeft: 10, padding: 6 },
  sheetBottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 20 },
  sheetRow: { height: 54, alignItems: 'center', justifyContent: 'center' },
  sheetGap: { height: 8, backgroundColor: '#F6F6F6' },
  sheetText: { color: '#333333' },
});
