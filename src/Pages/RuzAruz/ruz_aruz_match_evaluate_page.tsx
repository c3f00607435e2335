/*
 * Shows the partner of a finished call, its length with a matching hint, and a form for rating it.
 * The grade, the reason, the free text and the partner's record live in the controller; the
 * component observes them and passes each press or edit back as a method call. What is picked
 * decides which parts of the form appear. Only the focus of the text box is kept in the component
 * itself. The controller also receives the function that leaves the page, so closing is its
 * decision and not the button's.
 */
import React, { useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { avatarPlaceholder, NetPic } from '@/Customs/ui_kit_bits';
import { formatSecondsToHMS } from '@/Utils/format_times_utils';
import { useNavigator, useRoute } from '@/Utils/navigator/navigator_view';
import { layoutH } from '@/Utils/ui_layout';
import { usePageController } from '@/Utils/use_page_controller';
import { durationHint, FREE_TEXT_LIMIT, GRADES, MatchEvaluateController, RATING_REASONS } from './ruz_aruz_match_evaluate_controller';
import { PingJiaReasonCell } from './View/ping_jia_reason_cell';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/shared';

/** After a match call: the partner, the call's length and a rating with an optional reason. */
export const RuzAruzMatchEvaluatePage = observer(function RuzAruzMatchEvaluatePage(props: { userId: string; duration: number }): React.ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // Leaves by the navigator that holds this page's route, and falls back to the surrounding one
  // when there is no route. With nothing beneath the page canPop is false and the call does
  // nothing, so the stack is not emptied.
  const close = () => {
    const nav = route?.navigator ?? navigator;
    if (nav?.canPop()) nav.pop();
  };
  // String() keeps the id as text in the request even when a loosely typed route argument brings a
  // number.
  const page = usePageController(() => new MatchEvaluateController(String(props.userId), close));
  const scroll = useRef<ScrollView>(null);
  // Colours the border of the text box and nothing else; what is sent does not depend on it.
  const [focused, setFocused] = useState(false);
  // Route arguments are not checked at run time, so the length is cleaned before it is formatted:
  // NaN and infinity become 0, a negative value becomes 0, and fractions are cut. 59.9 turns into
  // 59 and so gets the hint for less than a minute.
  const duration = Number.isFinite(props.duration) ? Math.max(0, Math.trunc(props.duration)) : 0;

  // The scroll waits 100 ms so that the keyboard can begin to take its space; scrolling at once
  // could stop at the old end of the content. The optional call covers a page that has gone before
  // the timer fires, when the ref is null again.
  const onFocus = () => {
    setFocused(true);
    setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 100);
  };

  // The "handled" setting lets a tap on a reason or on the submit button work while the keyboard
  // is open, where the default would spend the first tap on closing it. The list of reasons does
  // not scroll because it lies inside the page's own ScrollView. The text box shows the
  // controller's value, so text cut at the limit is also cut on screen: 150 typed characters leave
  // 100 and the counter reads 100/100. An empty nickname gets the same fallback as a missing one,
  // since the test is || and not ??.
  return newVYpageBgDecorattor(
    <View style={styles.fill} testID="page.ruzAruzMatchEvaluate">
      <CustomAppBar context={{ navigator: route?.navigator ?? navigator }} title="评价" centerTitle testID="evaluate.appBar" />
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <View style={{ height: 40 }} />
        <NetPic uri={page.peer?.touXiang ?? ''} placeholder={avatarPlaceholder} style={styles.avatar} testID="evaluate.avatar" />
        <Text style={styles.name} testID="evaluate.name">
          {page.peer?.nickName || '昵称'}
        </Text>
        <Text style={styles.duration} testID="evaluate.duration">{`通话时长：${formatSecondsToHMS(duration)}`}</Text>
        <Text style={styles.hint} testID="evaluate.hint">
          {durationHint(duration)}
        </Text>
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <AssetImage path="images/murmel/audio_scoring_ling_left.svg" width={22} height={10} />
            <Text style={styles.cardTitle}>评价</Text>
            <AssetImage path="images/murmel/audio_scoring_ling_right.svg" width={22} height={10} />
          </View>
          <View style={[styles.grades, { paddingHorizontal: layoutH(66) }]}>
            {GRADES.map((grade, index) => {
              // The index is what the controller stores and later turns into the level it sends,
              // so the order of GRADES carries meaning: moving an entry changes the rating that
              // reaches the server. The labels serve as keys and must differ from one another.
              const current = page.grade === index;
              return (
                <Pressable
                  key={grade.label}
                  testID={`evaluate.grade.${index}`}
                  accessibilityRole="radio"
                  accessibilityLabel={grade.label}
                  accessibilityState={{ selected: current }}
                  onPress={() => page.chooseGrade(index)}
                  style={styles.grade}
                >
                  <AssetImage path={current ? grade.picture : grade.pictureOff} width={30} height={30} />
                  <Text style={[styles.gradeLabel, { color: current ? '#000000' : '#C7C7C7' }]}>{grade.label}</Text>
                </Pressable>
              );
            })}
          </View>
          {page.reasonsShown ? (
            <View style={styles.reasons}>
              <FlatList
                data={RATING_REASONS as readonly string[]}
                numColumns={3}
                scrollEnabled={false}
                keyExtractor={(item) => item}
                renderItem={({ item, index }) => (
                  <View style={styles.reasonCell}>
                    <PingJiaReasonCell title={item} selected={page.selectedReason === index} onTap={() => page.chooseReason(index)} testID={`evaluate.reason.${index}`} />
                  </View>
                )}
              />
            </View>
          ) : null}
          {page.freeTextShown ? (
            <View style={[styles.freeBox, { borderColor: focused ? '#999999' : 'transparent' }]}>
              <TextInput
                testID="evaluate.freeText"
                accessibilityLabel="其他原因"
                value={page.freeText}
                onChangeText={(text) => page.setFreeText(text)}
                placeholder="请输入"
                placeholderTextColor="#999999"
                multiline
                numberOfLines={5}
                onFocus={onFocus}
                onBlur={() => setFocused(false)}
                style={styles.freeInput}
              />
              <Text style={styles.counter} testID="evaluate.counter">{`${page.freeText.length}/${FREE_TEXT_LIMIT}`}</Text>
            </View>
          ) : null}
        </View>
        <View style={{ height: 15 }} />
        <Pressable testID="evaluate.submit" accessibilityRole="button" accessibilityLabel="提交反馈" onPress={() => void page.submit()} style={styles.submit}>
          <Text style={styles.submitText}>提交反馈</Text>
        </Pressable>
        <View style={{ height: 10 }} />
      </ScrollView>
    </View>,
    { bgColor: '#FFFFFF', bgWidget: <HeaderArt /> },
  );
});

/** The header picture across the whole width of the page, at its own shape (375 by 200). */
function HeaderArt() {
  // The hook renders the picture again when the window changes size, for example on rotation; a
  // width read once would go stale.
  const { width } = useWindowDimensions();
  // A window 750 wide gives a height of 400, and one 360 wide gives 192. Since the box keeps the
  // picture's proportions, "cover" has nothing to crop.
  return <AssetImage testID="evaluate.headerArt" path="images/murmel/personal_head_bg.webp" width={width} height={(width * 200) / 375} resizeMode="cover" />;
}

/**
 * The free text box has its 1 point border at all times, transparent without focus, so gaining
 * focus does not shift the text. The bottom corner of that box belongs to the counter, which is
 * placed absolutely and takes no height from the input.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center' },
  avatar: { width: 66, height: 66, borderRadius: 33 },
  name: { color: '#333333', fontSize: 16, fontWeight: '600', marginTop: 8 },
  duration: { color: '#333333', fontSize: 14, fontWeight: '600', marginTop: 16 },
  hint: { color: '#999999', fontSize: 12, marginTop: 16, marginHorizontal: 26, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginVertical: 26,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    shadowColor: '#CCCCCC',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  cardTitle: { color: '#333333', fontSize: 16, fontWeight: '500' },
  grades: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, marginBottom: 18 },
  grade: { padding: 8, alignItems: 'center' },
  gradeLabel: { fontSize: 14, marginTop: 4 },
  reasons: { height: 150, marginHorizontal: 2 },
  reasonCell: { flex: 1, aspectRatio: 2.6, marginBottom: 1 },
  freeBox: { height: 70, margin: 6, padding: 4, borderRadius: 8, borderWidth: 1, backgroundColor: '#ECECEC' },
  freeInput: { flex: 1, fontSize: 14, color: '#000000', paddingHorizontal: 12, textAlignVertical: 'top' },
  counter: { position: 'absolute', right: 10, bottom: 10, height: 20, fontSize: 12, color: '#999999' },
  submit: { width: 175, height: 40, borderRadius: 20, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
