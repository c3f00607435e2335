/*
 * Shows the help centre: a list of hot questions, a grid of question categories and a bar that
 * opens the AI customer service. On mount the page starts two independent requests, and each fills
 * its own state list, so one part can show while the other is still loading or has failed. Taps
 * only navigate: a question goes to the detail page as its model, a category to its list or, for
 * type 9, to the ban records, and the "更多" button to the list with type '-1'.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { AskedQuestionModel } from '@/Model/question_model';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { layoutW } from '@/Utils/ui_layout';
import { UiUtil, useUiUtil } from '@/Utils/ui_util';
import { cardColor, pageColor, QuestionLines, questionsOf } from './view/question_lines';
import { useMountedRef } from './view/setting_bits';
import { useSafeInsets } from '@/Customs/safe_insets';

/** The AI customer service button under the help centre. */
export function AskedQuestionsBottomBar() {
  // The inset is added to the bar's own bottom padding, so the button stays clear of the screen
  // edge; with an inset of 0 the plain 16 units remain.
  const { bottom } = useSafeInsets();
  const ui = useUiUtil();
  return (
    <View style={[styles.bottomBar, { paddingBottom: layoutW(16) + bottom }]}>
      <Pressable style={styles.aiButton} onPress={() => void ui.pushNamed('/aiCustomerService')} accessibilityLabel="智能客服" testID="askQuestions.ai">
        <Text style={styles.aiText}>{'智能客服'}</Text>
      </Pressable>
    </View>
  );
}

function CategoryPicture(props: { url: string | null }) {
  // Turns true when the image reports a load error, so the next render swaps the picture for the
  // blank box.
  const [failed, setFailed] = useState(false);
  const size = { width: layoutW(40), height: layoutW(40) };
  // A null or empty address and a failed load all give a blank box of the picture's size, which
  // keeps the category name level with its neighbours.
  if (!props.url || failed) return <View style={size} />;
  return <Image source={{ uri: props.url }} style={size} onError={() => setFailed(true)} />;
}

/** The help centre: hot questions, question categories and the AI customer service. */
export function AskQuestionsPage() {
  const ui = useUiUtil();
  const mounted = useMountedRef();
  const [hot, setHot] = useState<AskedQuestionModel[]>([]);
  const [types, setTypes] = useState<AskedQuestionModel[]>([]);

  useEffect(() => {
    // A failed list stays empty; the backend client has shown its error.
    const load = (path: string, apply: (list: AskedQuestionModel[]) => void) =>
      NetworkUtils.get(path, {
        success: (data) => {
          const list = questionsOf(data, AskedQuestionModel.fromJson);
          // An answer without a list, or one that comes after the page is gone, leaves the state
          // as it was.
          if (list && mounted.current) apply(list);
        },
      }).catch(() => undefined);
    // Neither load waits for the other, and each catches its own failure.
    void load('/zo/api/problem/getHot', setHot);
    void load('/zo/api/problem/getType', setTypes);
  }, [mounted]);

  const openCategory = (c: AskedQuestionModel) => {
    // Ids are text in the model, so the comparison is with '9'; a numeric 9 in the JSON has become
    // '9' by then.
    if (c.typeId === '9') void ui.pushNamed('/banRecordsPage');
    else void ui.pushNamed('/moreAskedQuestionsPage', { type: c.typeId, questionCategory: c.typeName });
  };

  const textColor = UiUtil.isNightMode ? '#FFFFFF' : '#333333';
  return (
    <View style={[styles.page, { backgroundColor: pageColor() }]} testID="page.askQuestions">
      <CustomAppBar title="常见问题" centerTitle />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <Text style={[styles.headerText, { color: textColor }]}>{'热门问题'}</Text>
          <Pressable style={styles.more} onPress={() => void ui.pushNamed('/moreAskedQuestionsPage', { type: '-1' })} accessibilityLabel="更多" testID="askQuestions.more">
            <Text style={styles.moreText}>{'更多'}</Text>
          </Pressable>
        </View>
        <QuestionLines questions={hot} onTap={(q) => void ui.pushNamed('/questionDetailPage', q)} testID="askQuestions.hot" />
        <View style={styles.header}>
          <Text style={[styles.headerText, { color: textColor }]}>{'问题分类'}</Text>
        </View>
        <View style={[styles.grid, { backgroundColor: cardColor() }]} testID="askQuestions.types">
          {types.map((c, i) => (
            <Pressable key={`${c.typeId}-${i}`} style={styles.cell} onPress={() => openCategory(c)} accessibilityLabel={c.typeName ?? ''} testID={`askQuestions.types.${i}`}>
              <CategoryPicture url={c.typeUrl} />
              <Text style={[styles.cellText, { color: textColor }]} numberOfLines={1}>
                {c.typeName ?? ''}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <AskedQuestionsBottomBar />
    </View>
  );
}

/**
 * The layoutW values here are worked out once, when the module loads, unlike those computed during
 * render above. A cell takes 25% of the width, so five categories wrap as four and one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: layoutW(24) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: layoutW(16), paddingVertical: layoutW(12) },
  headerText: { fontSize: layoutW(16), fontWeight: '600' },
  more: { borderRadius: layoutW(12), paddingHorizontal: layoutW(10), paddingVertical: layoutW(3), backgroundColor: '#ECECEC' },
  moreText: { fontSize: layoutW(12), color: '#666666' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: layoutW(16), borderRadius: layoutW(12), paddingVertical: layoutW(16), rowGap: layoutW(18) },
  cell: { width: '25%', alignItems: 'center' },
  cellText: { marginTop: layoutW(6), fontSize: layoutW(12) },
  bottomBar: { padding: layoutW(16) },
  aiButton: { height: layoutW(48), borderRadius: layoutW(24), backgroundColor: '#BFFD41', alignItems: 'center', justifyContent: 'center' },
  aiText: { color: '#333333', fontSize: layoutW(16), fontWeight: '500' },
});
