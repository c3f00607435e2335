/*
 * Draws the first registration step and connects its inputs to the controller. Taps on a sex, a
 * picker's result and the submit button all go into the controller, and its observable fields come
 * back as the chosen ring, the field texts and the greeting. The page keeps no state of its own,
 * so validation and the hand-over to the avatar step stay in the controller's next(). Both pickers
 * answer through a promise or a callback, possibly after the page is gone, so their results are
 * written only while the controller is open.
 */
import React from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AdressChooseHandler } from '@/Customs/address/address_picker';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { SubmitTextButton } from '@/Customs/submit_text_button';
import { assetSource } from '@/Customs/ui_assets';
import type { NavigatorStore } from '@/Utils/navigator/navigator_store';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { useAppTheme } from '@/Theme/theme_provider';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import { showBirthDatePicker } from './birth_date_picker';
import type { RegisterAvatarArgs } from './register_avatar_controller';
import { RegisterAvatarPage } from './register_avatar_page';
import { RegisterBirthSexController } from './register_birth_sex_controller';
import { birthDateRange, parseYmd } from './register_rules';
import { FieldLabel, PickerField, RegisterBackdrop, RegisterTitle } from './register_views';
import { usePageController } from '@/Utils/use_page_controller';
import '@/Customs/assets/pictures/shared';

/**
 * Each colour serves three times in its choice: for the ring and the label when chosen, and for
 * the symbol that stands in for a picture.
 */
const MALE_COLOR = '#64C1F8';
const FEMALE_COLOR = '#FFA1ED';

/** The second step, pushed as an ordinary page. */
export function openRegisterAvatarPage(navigator: NavigatorStore | null, args: RegisterAvatarArgs): void {
  // With a null navigator nothing is pushed. The render closure keeps args, so the second step
  // works with the answers as they were when the button was tapped.
  void navigator?.push({ name: '', render: () => <RegisterAvatarPage args={args} /> });
}

/**
 * One of the two radio choices. It holds no selection itself: chosen comes from the controller's
 * gender, which is what makes the two exclude each other. When assetSource finds no picture, the
 * symbol is drawn in its place.
 */
function GenderChoice(props: { testID: string; label: string; picture: string; symbol: string; color: string; chosen: boolean; dark: boolean; onPress: () => void }) {
  // The 3-unit border takes 6 off the width and the picture is size - 8, so a gap of 1 stays on
  // each side: a size of 96 leaves 90 inside the ring for a picture of 88.
  const size = layoutW(96);
  const source = assetSource(props.picture);
  // An unchosen ring turns transparent instead of losing its border, so the picture does not shift
  // when the choice changes.
  const ring = props.chosen ? props.color : 'transparent';
  const neutral = props.dark ? '#FFFFFF' : '#333333';
  return (
    <Pressable testID={props.testID} accessibilityRole="radio" accessibilityState={{ selected: props.chosen }} onPress={props.onPress} style={styles.choice}>
      <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, borderColor: ring, backgroundColor: props.dark ? '#2A2933' : '#FFFFFF' }]}>
        {source ? (
          <Image source={source} style={{ width: size - 8, height: size - 8, borderRadius: (size - 8) / 2 }} />
        ) : (
          <Text style={{ fontSize: spSize(40), color: props.color }}>{props.symbol}</Text>
        )}
      </View>
      <Text style={[styles.choiceLabel, { fontSize: spSize(15), color: props.chosen ? props.color : neutral }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The observer wrapper redraws the page when a controller field read here changes; without it a
 * tap would change the controller but not the screen.
 */
export const RegisterBirthSexPage = observer(function RegisterBirthSexPage(): React.ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const dark = useAppTheme().brightness === 'dark';
  const controller = usePageController(
    () => new RegisterBirthSexController({ openAvatarPage: (args) => openRegisterAvatarPage(route?.navigator ?? navigator, args) }),
  );

  // The route's own navigator goes before the one from useNavigator, the same order as for opening
  // the avatar page.
  const context = { navigator: route?.navigator ?? navigator };
  const pickDate = async () => {
    Keyboard.dismiss();
    // Worked out at each tap, so a page left open past midnight still offers the range of the
    // current day.
    const range = birthDateRange(new Date());
    // Before the first choice birthDate is "", parseYmd gives null and the picker is handed today,
    // a start that lies after range.latest.
    const picked = await showBirthDatePicker(context, parseYmd(controller.birthDate) ?? new Date(), range);
    // No result leaves the earlier date as it was. The page may have closed during the await,
    // hence the second check.
    if (picked && !controller.isClosed) controller.confirmDate(picked);
  };
  const pickBirthplace = () => {
    Keyboard.dismiss();
    // The text is stored as the picker gives it; registerBody later splits it at the space, "广东
    // 深圳" into province and city.
    void new AdressChooseHandler((text) => !controller.isClosed && controller.setBirthplace(text)).showAdressView(context, '');
  };
  // Puts the keyboard away first, as both pickers do, then records the choice.
  const choose = (gender: '1' | '2') => {
    Keyboard.dismiss();
    controller.chooseGender(gender);
  };

  return (
    <RegisterBackdrop testID="page.registerFirstPage" dark={dark}>
      <CustomAppBar context={context} backgroundColor="transparent" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: layoutW(30), paddingBottom: layoutH(40) }} keyboardShouldPersistTaps="handled">
        <RegisterTitle dark={dark} />
        <View style={styles.choices}>
          <GenderChoice
            testID="register.male"
            label="男生"
            picture="images/murmel/register_sex_boy.webp"
            symbol="♂"
            color={MALE_COLOR}
            chosen={controller.gender === '1'}
            dark={dark}
            onPress={() => choose('1')}
          />
          <GenderChoice
            testID="register.female"
            label="女生"
            picture="images/murmel/register_sex_girl.webp"
            symbol="♀"
            color={FEMALE_COLOR}
            chosen={controller.gender === '2'}
            dark={dark}
            onPress={() => choose('2')}
          />
        </View>
        <FieldLabel text="出生日期" dark={dark} />
        <PickerField testID="register.birthDate" text={controller.birthDate} hint="请选择你的出生日期" dark={dark} onPress={() => void pickDate()} />
        <FieldLabel text="出生地" dark={dark} />
        <PickerField testID="register.birthplace" text={controller.birthplace} hint="请选择你的出生地" dark={dark} onPress={pickBirthplace} />
        <Text testID="register.greeting" style={[styles.greeting, { fontSize: spSize(15), color: dark ? '#FFFFFF' : '#333333' }]}>
          {controller.greeting}
        </Text>
        <View style={{ marginTop: layoutH(30) }}>
          <SubmitTextButton testID="register.next" text="下一步" onTap={() => controller.next()} />
        </View>
      </ScrollView>
    </RegisterBackdrop>
  );
});

/**
 * The greeting's minHeight reserves its line while the text is still empty, so the button below
 * moves less when the first date is confirmed.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center' },
  circle: { borderWidth: 3, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  choiceLabel: { marginTop: 8, fontWeight: 'bold' },
  greeting: { marginTop: 24, minHeight: 22, textAlign: 'center' },
});
