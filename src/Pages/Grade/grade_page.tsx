/*
 * Draws one level page for whichever look it is given: a summary row, a ladder of five levels, a
 * progress card and notes. On mount GradePage asks for the user's profile and the level answer
 * side by side; each reply goes into state and redraws the page. On each render gradeValues picks
 * the look's record out of the answer and turns it into display values, and ladderLabels derives
 * the ladder from the resulting level. Until an answer arrives, or if none does, the same path
 * runs on an empty object, so the page shows level 0 instead of a loading state.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { verticalGradient } from '@/Customs/gradient_style';
import { isJsonObject, jsonToText, type JsonObject } from '@/Model/json_fields';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { Jump } from '@/Utils/jump';
import { NetworkUtils } from '@/Utils/net_work_utils';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import { putIfAbsent } from '@/Utils/registry';
import { layoutW } from '@/Utils/ui_layout';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import '@/Customs/assets/pictures/shared';

/** What tells the charm page and the wealth page apart. */
export interface GradeLook {
  testKey: string;
  /**
   * Key under which this page's record sits in the level answer; gradeValues reads only that one,
   * so a wrong key shows zeros and not an error.
   */
  record: 'meiliL' | 'murmelL';
  background: string;
  title: string;
  titleSize: number;
  ruleColor: string;
  /**
   * Handed unchanged to Jump.jumpRuleDesc when the rules button is pressed.
   */
  ruleType: number;
  accent: string;
  badge: string;
  tagColor: string;
  levelIcon: string;
  ladder: string;
  card: string;
  cardHeading: string;
  /**
   * The two colours of the progress bar, passed to verticalGradient in this order.
   */
  gradient: [string, string];
  section: string;
  /**
   * Paired by position with explanations: note i draws icons[i]. The tuple holds three paths, so a
   * fourth explanation would have no icon path.
   */
  icons: [string, string, string];
  /**
   * Heading first, then body text. The page draws the notes in list order.
   */
  explanations: Array<[string, string]>;
}

/** The values a page draws from its level record: each as its text form, "0" when absent. */
export function gradeValues(answer: JsonObject, key: string): { level: number; dVal: string; today: string; disparity: string; dece: number } {
  // A missing or non-object record becomes null, which lets every later read fall back to "0"
  // without its own check.
  const record = isJsonObject(answer[key]) ? (answer[key] as JsonObject) : null;
  const text = (k: string) => (record && record[k] != null ? jsonToText(record[k]) : '0');
  // parseInt takes the leading whole number, so "12.7" gives 12; text with no leading digits gives
  // NaN, which the return turns into 0.
  const level = Number.parseInt(text('level'), 10);
  // Number needs the entire text to be numeric, unlike parseInt above: "0.35" gives 0.35, while
  // "35%" gives NaN and ends as 0.
  const dece = Number(text('dece'));
  // dece is a fraction of the progress track and is held within 0 to 1, so "1.4" fills the bar
  // exactly and "-0.2" leaves it empty. The other figures stay text because they are only printed.
  return { level: Number.isFinite(level) ? level : 0, dVal: text('dVal'), today: text('murmel_today'), disparity: text('disparity'), dece: Number.isFinite(dece) ? Math.min(1, Math.max(0, dece)) : 0 };
}

/** The five ladder labels around a level: "LVn" for n ≥ 1, "LV0", empty below 0. */
export function ladderLabels(level: number): string[] {
  // The current level always sits at index 2. Level 1 gives "", "LV0", "LV1", "LV2", "LV3"; the
  // empty texts keep five equal columns, so the current level stays centred.
  return [level - 2, level - 1, level, level + 1, level + 2].map((n) => (n >= 1 ? `LV${n}` : n === 0 ? 'LV0' : ''));
}

/**
 * Top margin of each ladder label before layoutW scales it, matched by index with ladderLabels.
 * The middle one hangs lowest, forming a curve; both lists must keep the same length.
 */
const LADDER_TOPS = [0, 20, 35, 20, 0];

/** A grade page: the level with its growth, the ladder around it, the progress card and the notes. */
export function GradePage(props: { look: GradeLook; route?: AppRoute<any> }) {
  const { look } = props;
  const width = useWindowDimensions().width;
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  const [answer, setAnswer] = useState<JsonObject>({});
  // The cached login data gives a picture for the first frame; the function form reads the cache
  // at mount and not on each render. The profile answer replaces it later, even with an empty
  // address, which brings up the placeholder.
  const [headImg, setHeadImg] = useState(() => DataCacheTool.getLoginCertificate()?.touXiang ?? '');
  const [nickName, setNickName] = useState('');
  // Turned on by the image's onError, after which the bundled placeholder is drawn in place of the
  // remote picture.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Shared by both requests below. The cleanup clears it, so an answer that comes after the page
    // has closed changes no state.
    let open = true;
    putIfAbsent(UserInfoManager, () => new UserInfoManager())
      .getUserInfo()
      .then((user) => {
        if (!open || !user) return;
        setHeadImg(user.touXiang ?? '');
        setNickName(user.nickName ?? '');
      })
      .catch(() => undefined);
    // Not awaited, so neither request delays the other. A reply that is not an object is ignored
    // and the zeros stay.
    void NetworkUtils.post('zo/api/user/getLevel', {
      success: (data: unknown) => {
        if (open && isJsonObject(data)) setAnswer(data);
      },
    });
    return () => {
      open = false;
    };
  }, []);

  // Recomputed on each render from the raw answer, so there is no second copy of the level to keep
  // in step.
  const v = gradeValues(answer, look.record);
  // The card spans the window less its two 26 side margins, and its height follows from a fixed
  // width-to-height ratio. A window 390 wide gives 338 / 1.9695, about 171.6. Changing the margin
  // in the card style means changing both uses of 52.
  const cardHeight = (width - 52) / 1.9695121951219512;
  return (
    <View style={styles.page} testID={`page.${look.testKey}`}>
      <AssetImage path={look.background} width={width} height={width * 2.165} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <CustomAppBar
        context={context}
        title={<Text style={{ fontSize: look.titleSize, color: '#000000' }}>{look.title}</Text>}
        centerTitle
        // The artwork behind is light in both themes.
        foregroundColor="#000000"
        onBackButtonPressed={() => UiUtil.goBack(context)}
        actions={
          <Pressable onPress={() => Jump.jumpRuleDesc(context, look.ruleType)} accessibilityRole="button" accessibilityLabel="规则声明" testID="grade.rules" style={styles.action}>
            <Text style={{ color: look.ruleColor }}>规则声明</Text>
          </Pressable>
        }
      />
      <ScrollView>
        <Text style={styles.nick}>{nickName}</Text>
        <View style={styles.summary}>
          <View style={styles.figure}>
            <Text style={{ color: look.accent, fontSize: 16 }} testID="grade.dVal">
              {v.dVal}
            </Text>
            <Text style={{ color: look.accent, fontSize: 12 }}>成长值</Text>
          </View>
          <View>
            <View style={styles.avatar}>
              {headImg !== '' && !failed ? (
                <Image source={{ uri: headImg }} style={styles.avatarImage} onError={() => setFailed(true)} />
              ) : (
                <AssetImage path="images/avatar_placeholder.webp" width={70} />
              )}
            </View>
            <View style={styles.badgeRow}>
              <AssetImage path={look.levelIcon} width={20} />
              <View style={[styles.tag, { backgroundColor: look.tagColor }]}>
                <Text style={{ fontSize: 10, color: look.accent }} testID="grade.badge">{`${look.badge}${v.level}`}</Text>
              </View>
            </View>
          </View>
          <View style={styles.figure}>
            <Text style={{ color: look.accent, fontSize: 16 }}>{v.today}</Text>
            <Text style={{ color: look.accent, fontSize: 12 }}>成长值/天</Text>
          </View>
        </View>
        <View style={styles.ladder}>
          <AssetImage path={look.ladder} width={width} height={75} style={StyleSheet.absoluteFill} resizeMode="cover" />
          {ladderLabels(v.level).map((label, i) => (
            <Text key={i} style={[styles.ladderLabel, { color: look.accent, marginTop: layoutW(LADDER_TOPS[i]) }]} testID={`grade.ladder.${i}`}>
              {label}
            </Text>
          ))}
        </View>
        <View style={[styles.card, { height: cardHeight }]}>
          <AssetImage path={look.card} width={width - 52} height={cardHeight} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <Text style={{ fontSize: 20, color: '#000000' }}>{`${look.cardHeading}${v.level}`}</Text>
          <Text style={{ fontSize: 12, color: '#999999' }}> </Text>
          <View style={{ flex: 1 }} />
          <Text style={{ fontSize: 12, color: '#000000' }} testID="grade.disparity">{`距离${v.disparity}成长值可升级`}</Text>
          <View style={styles.progressRow}>
            <Text style={{ fontSize: 12, color: '#000000' }}>{`LV.${v.level}`}</Text>
            <View style={styles.track}>
              <View style={[styles.bar, { width: 100 * v.dece }, verticalGradient(look.gradient[0], look.gradient[1])]} testID="grade.progress" />
            </View>
            <Text style={{ fontSize: 12, color: '#000000' }}>{`LV.${v.level + 1}`}</Text>
          </View>
        </View>
        <Text style={styles.section}>{look.section}</Text>
        {look.explanations.map(([heading, text], i) => (
          <View key={heading + i} style={styles.note}>
            <AssetImage path={look.icons[i]} width={48} height={58} style={styles.noteIcon} />
            <View style={{ flex: 1, marginLeft: 10 }}>
              <Text style={{ fontSize: 14, color: look.accent }}>{heading}</Text>
              <Text style={{ fontSize: 12, color: '#BBBBBB' }}>{text}</Text>
            </View>
          </View>
        ))}
        <View style={{ height: 24 }} />
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes here are tied to numbers in the markup: track is 100 wide because the bar's width is
 * 100 times the fraction, and its hidden overflow keeps the bar inside the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  action: { paddingHorizontal: 16 },
  nick: { textAlign: 'center', color: '#333333', fontSize: 16 },
  summary: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 12 },
  figure: { alignItems: 'center' },
  avatar: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  avatarImage: { width: 70, height: 70 },
  badgeRow: { position: 'absolute', left: -10, bottom: -6, flexDirection: 'row', alignItems: 'center' },
  tag: { width: 55, height: 18, borderTopRightRadius: 10, borderBottomRightRadius: 10, alignItems: 'center', justifyContent: 'center' },
  ladder: { height: 75, flexDirection: 'row', marginTop: 16 },
  ladderLabel: { flex: 1, textAlign: 'center', fontSize: 12 },
  card: { marginHorizontal: 26, marginTop: 16, padding: 10 },
  progressRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  track: { width: 100, height: 10, borderRadius: 10, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  bar: { height: 10, borderRadius: 10 },
  section: { color: '#333333', fontSize: 16, marginHorizontal: 26, marginVertical: 16 },
  note: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: 'rgba(112,112,112,0.149)', borderRadius: 10, marginHorizontal: 26, marginBottom: 12, padding: 12 },
  noteIcon: { marginTop: -22 },
});
