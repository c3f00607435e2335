/*
 * Shows one user's personality result and, for the user's own, offers sharing, retesting and
 * saving it as a picture. The result is loaded once when the page opens, and the answer decides
 * what follows: an object is parsed and shown, an empty answer gives a placeholder for another
 * user or sends the own user to the entrance, and a failure leaves the page without content. The
 * flags set there decide which parts are drawn. The poster view holds what gets saved, while the
 * app bar and the bottom buttons lie outside it.
 */
import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AssetImage } from '@/Customs/asset_image';
import { horizontalGradient } from '@/Customs/gradient_style';
import { NetPic } from '@/Customs/ui_kit_bits';
import { GradientTextWidget } from '@/halden_plugin/ui/gradient_text_widget';
import type { LinearGradientSpec } from '@/Model/gradient_text_model';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { AlertHandler } from '@/Customs/alert_handler';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { showSheetRoute } from '@/Utils/navigator/dialog_route';
import { isJsonObject } from '@/Model/json_fields';
import { albumPort } from '@/platform/album';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { buildConfig } from '@/platform/build_config';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PermissionManager } from '@/Utils/permission_manager';
import { ToastUntils } from '@/Utils/toast_utils';
import { useUiUtil } from '@/Utils/ui_util';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { MBTI_ENTRANCE_ROUTE } from './home_routes';
import { MBTI_LETTERING, taglineMap } from './mbti_taglines';
import { mbtiResultFromJson, placeholderResult, type MbtiTestResult } from './Model/mbti_test_result';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/home';
import '@/Customs/assets/pictures/shared';

export const RESULT_PATH = '/zo/CharacterTest/getTopicListByUserId';
/**
 * The position in this list is the index sectionOf switches on, so the two must change together.
 * The last tab, index 4, is handled by the default branch there.
 */
const TABS = ['人格特点', '适合的领域', '建议', '完美匹配', '自我提升'] as const;

/**
 * `other` tells whose result it is: false turns on sharing, retesting, saving and the match cards.
 * Without `route` the page cannot replace itself by the entrance.
 */
export interface MBTIPageProps {
  other: boolean;
  userId: string;
  nickName: string;
  headImg: string;
  route?: AppRoute<any>;
}

/** The share link and texts of the own result, with the user's own type. */
export function mbtiShare(invite: string, type: string): { link: string; title: string; content: string } {
  // The web host is used when it is set, otherwise the base address. Trailing slashes are cut
  // because the path brings its own. Both query values are encoded, so an invite of "inv 1"
  // becomes inv%201.
  const host = (buildConfig().webPageHost || buildConfig().baseUrl).replace(/\/+$/, '');
  return {
    link: `${host}/ShareMbti?um_chnnl=share&invite=${encodeURIComponent(invite)}&mbti=${encodeURIComponent(type)}`,
    title: `${type}人格详细分析`,
    content: '邀请你了解真实的我，我们会有很多共鸣！',
  };
}

/** The retest confirmation names the type the page shows. */
export function retestTitle(type: string): string {
  return `重新测试可能会覆盖您目前的${type}人格，确认测试吗？`;
}

/**
 * Prefix of most picture paths below; the card's background lies outside this folder and is
 * written out in full.
 */
const S = 'images/murmel/';
/**
 * The tagline's green gradient, deep enough to read on the card's pale lavender picture (the
 * brand's lime to aqua there is about 1.3:1).
 */
export const TAGLINE_GRADIENT: LinearGradientSpec = { begin: { x: -1, y: 0 }, end: { x: 1, y: 0 }, colors: [0xff3f6900, 0xff00695c], stops: [0, 1] };
const L = layoutW;
const LABEL_GRADIENT = horizontalGradient(['#98E500', '#6EFFF3']);
/**
 * This gradient and the next are seen only as a thin edge: the frame has a padding of 2 around a
 * white card, whose radius of 12 is the frame's 14 less that padding.
 */
const MATCH_FRAME = horizontalGradient(['#C9F66B', '#7FE0D6']);
const AVOID_FRAME = horizontalGradient(['#FFB3C7', '#C6A8FF']);

/** A picture of the result; "--" (the stand-in of a missing result) and a failed load leave the box empty. */
function ResultPic(props: { uri: string | null; style: object; testID?: string }) {
  // Null, an empty string and "--" all end as an empty address, so the placeholder mark is never
  // requested as if it were a picture.
  const uri = props.uri && props.uri !== '--' ? props.uri : '';
  return <NetPic testID={props.testID} uri={uri} resizeMode="contain" style={props.style} />;
}

/** The titled block of a section: the title between two marks, one mirrored, and the content 14 below. */
export function PersonalityDescriptionCard(props: { title: string; children: React.ReactNode }) {
  // The same picture serves as both marks; the second is flipped by a scaleX of -1. Missing texts
  // are turned into empty strings by the callers, so a section keeps its title even without
  // content.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <AssetImage path={`${S}personality_description_start_sign.webp`} width={17} height={10} resizeMode="stretch" />
        <Text style={styles.sectionTitle}>{props.title}</Text>
        <AssetImage path={`${S}personality_description_start_sign.webp`} width={17} height={10} resizeMode="stretch" style={styles.mirrored} />
      </View>
      <View style={styles.sectionBody}>{props.children}</View>
    </View>
  );
}

/**
 * The index is part of the key because the same text may occur twice: two equal items become "x-0"
 * and "x-1", where the text alone would give duplicate keys.
 */
function Chips(props: { items: string[]; testID: string }) {
  return (
    <View testID={props.testID} style={styles.chips}>
      {props.items.map((item, i) => (
        <View key={`${item}-${i}`} style={styles.chip}>
          <Text style={styles.chipText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Builds the content of one tab from a loaded result. The page calls it for all tabs at once and
 * hides those not selected, so it must work whichever tab is open.
 */
function sectionOf(index: number, r: MbtiTestResult): React.ReactNode {
  switch (index) {
    case 0:
      return (
        <>
          <PersonalityDescriptionCard title="A面特点">
            <Chips testID="mbti.section.a" items={r.afeature} />
          </PersonalityDescriptionCard>
          <View style={{ height: 18 }} />
          <PersonalityDescriptionCard title="B面特点">
            <Chips testID="mbti.section.b" items={r.bfeature} />
          </PersonalityDescriptionCard>
        </>
      );
    case 1:
      return (
        <PersonalityDescriptionCard title="适合的领域">
          <Text style={styles.body}>{r.suitableField ?? ''}</Text>
        </PersonalityDescriptionCard>
      );
    case 2:
      return (
        <PersonalityDescriptionCard title="建议">
          <Text style={styles.body}>{r.suggestion ?? ''}</Text>
        </PersonalityDescriptionCard>
      );
    // One tile per matching type, wrapping onto further rows. An entry without a type or picture
    // still takes its place, with an empty label or box, and an empty list leaves just the
    // sentence below.
    case 3:
      return (
        <PersonalityDescriptionCard title="完美匹配">
          <View style={styles.matches}>
            {r.perfectMatch.map((m, i) => (
              <View key={`${m.mbti}-${i}`} testID={`mbti.perfect.${i}`} style={styles.match}>
                <ResultPic uri={m.url} style={styles.matchPic} />
                <View style={[styles.matchLabel, LABEL_GRADIENT]}>
                  <Text style={styles.matchType}>{m.mbti ?? ''}</Text>
                </View>
              </View>
            ))}
          </View>
          <View style={{ height: 26 }} />
          <Text style={styles.body}>这些人格是你最有可能喜欢的，也最有可能理解和欣赏你本来的样子。</Text>
        </PersonalityDescriptionCard>
      );
    // Reached with index 4, the last tab; any other index would end here too.
    default:
      return (
        <PersonalityDescriptionCard title="自我提升">
          <Text style={styles.body}>{r.selfImprovement ?? ''}</Text>
        </PersonalityDescriptionCard>
      );
  }
}

/** The match and avoid cards: a title picture, a face, the type's picture and its chip. */
function PairCard(props: { kind: 'match' | 'avoid'; type: string | null; picture: string | null }) {
  // Picks the title picture, the face and the frame's colours together. The type's picture is
  // drawn first, so the title, face and chip lie above it where they overlap.
  const match = props.kind === 'match';
  return (
    <View testID={`mbti.${props.kind}`} style={[styles.pairFrame, match ? MATCH_FRAME : AVOID_FRAME]}>
      <View style={styles.pairCard}>
        <ResultPic testID={`mbti.${props.kind}.picture`} uri={props.picture} style={styles.pairPic} />
        <AssetImage path={`${S}${match ? 'mbti_suitable_text' : 'mbti_avoid_text'}.webp`} width={92} height={26} resizeMode="stretch" style={styles.pairTitle} />
        <AssetImage path={`${S}${match ? 'ruzaruz_pingjia_manyi' : 'ruzaruz_pingjia_buman'}.webp`} width={46} height={46} style={styles.pairFace} />
        <View style={styles.pairChip}>
          <Text style={[styles.pairChipText, MBTI_LETTERING]}>{props.type ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

/** One user's personality result: the card and five sections; the own result can be shared, retaken and saved. */
export const MBTIPage = observer(function MBTIPage(props: MBTIPageProps) {
  const ui = useUiUtil();
  // Stays null until an answer has been parsed. The page can be `loaded` and still have no result,
  // so everything below reads it with a fallback.
  const [result, setResult] = useState<MbtiTestResult | null>(null);
  // Lets the content appear, also for a placeholder. `hasResult` is stricter and is set only when
  // the server sent a non-empty object.
  const [loaded, setLoaded] = useState(false);
  const [title, setTitle] = useState('');
  const [tab, setTab] = useState(0);
  // Points at the poster, the view that is saved as a picture. That view is marked as not
  // collapsable so that Android keeps a native view to capture.
  const capture = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const [hasResult, setHasResult] = useState(false);
  const insets = useContext(SafeAreaInsetsContext);
  const own = !props.other;

  // Replaces the page rather than pushing, so going back from the entrance does not return to the
  // old result. Nothing happens without a route or when the route is no longer active.
  const toEntrance = () => {
    const route = props.route;
    if (route?.navigator && route.isActive) route.navigator.replace(route, { name: MBTI_ENTRANCE_ROUTE });
  };

  useEffect(() => {
    // Cleared by the cleanup when the page closes. An answer that arrives later then changes no
    // state and opens no entrance.
    let alive = true;
    void (async () => {
      ToastUntils.showLoading();
      let data: unknown = null;
      // A failed load (the client has said so) leaves the page without content; only an empty
      // answer means there is no result to show.
      let failed = false;
      // A failure can arrive in two ways, through the callback or as an exception, and both set
      // the same flag. The loading sign is closed in the finally block, before the check of
      // `alive`, so it also goes away when the page was left in the meantime.
      try {
        data = await NetworkUtils.get(RESULT_PATH, { data: { userId: props.userId }, failed: () => (failed = true) });
      } catch {
        failed = true;
      } finally {
        ToastUntils.closeAllLoading();
      }
      if (!alive || failed) return;
      // Null, undefined, an empty string and an object without keys count as "no result".
      // Something else that is not an object, such as the number 0, matches none of the branches
      // below, and the page stays without content.
      const empty = data === null || data === undefined || data === '' || (isJsonObject(data) && Object.keys(data).length === 0);
      if (!empty && isJsonObject(data)) {
        // If parsing throws, result stays null and the title empty, but the flags below are still
        // set. The page then shows its frame with blank texts and no sections, and the own user
        // can still reach the retest button.
        try {
          const r = mbtiResultFromJson(data);
          setResult(r);
          setTitle(`${r.appraise ?? ''}人格分析`);
        } catch (e) {
          console.debug(`mbti result: ${String(e)}`);
        }
        setLoaded(true);
        setHasResult(true);
      } else if (empty && props.other) {
        setResult(placeholderResult(props.userId));
        setTitle('--人格分析');
        setLoaded(true);
      } else if (empty) {
        // The own user without a result has nothing to look at and goes on to the entrance;
        // `loaded` stays false, so no empty card shows before the change.
        toEntrance();
      }
    })();
    return () => {
      alive = false;
    };
    // The result loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The type the page shows, as the server sent it, and empty until the result is there. The
  // retest question, the tagline and the label all follow it.
  const type = result?.appraise ?? '';
  const openShare = () => {
    const user = DataCacheTool.getLoginCertificate();
    // The type in the stored login record goes first, and the page's type steps in when that is
    // missing or empty; `||` is needed for the empty case. A missing invite code leaves its query
    // value empty.
    const share = mbtiShare(user?.invite ?? '', user?.mbti || type);
    void showSheetRoute(ui.context, {
      name: builderRouteNames.modalBottomSheet,
      page: pageKeys.shareSheet,
      arguments: { heading: '分享好友', img: '', link: share.link, title: share.title, content: share.content },
    });
  };
  // Confirming only leads to the entrance; nothing is deleted at this point. Cancelling leaves the
  // page as it is.
  const retest = () => {
    void AlertHandler.showNormalCustomAlert(ui.context, retestTitle(type), '', () => toEntrance(), { confirmText: '确认', cancelText: '取消' });
  };
  // Permission, capture and storing follow in this order, each needing the one before. A refusal
  // ends it before any picture is made.
  const save = async () => {
    if (!(await PermissionManager.photo(ui.context, '为了正常使用将您的测试结果保存到相册，需要调用相册权限'))) return;
    // A rejected capture is turned into null, so it ends quietly at the next line like a capture
    // without a picture.
    const png = await albumPort.get().capturePng(capture.current, 3).catch(() => null);
    if (!png) return;
    const saved = await albumPort.get().savePng(png, { quality: 80 });
    // The message appears only when the album reports success, so the user is not told of a
    // picture that was not stored.
    if (saved.isSuccess) ToastUntils.showToast('已经将测试结果保存到相册');
  };

  // Upper case makes the lookup independent of how the server writes the type: "enfp" and "ENFP"
  // find the same line. An unknown or empty type gives an empty tagline.
  const tagline = taglineMap[type.toUpperCase()] ?? '';
  // Height kept free at the screen's lower edge, 0 when no insets are provided. The button bar and
  // the spacer that makes room for it both use it, so they grow together.
  const bottom = insets?.bottom ?? 0;
  // The background waits for the measured width because its height follows from it at 480 to 345:
  // a page 375 wide gives about 522. The spacer at the end of the column is 65 plus the inset,
  // enough to scroll the note clear of the button bar, which is 8 + 50 plus the same inset.
  // Unselected sections stay mounted but take no space, so a saved picture shows the tab that is
  // open.
  return (
    <View testID="page.mbti" style={styles.page} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View ref={capture} collapsable={false} style={styles.poster}>
          {width > 0 ? <AssetImage path={`${S}mbti_personality_bg.webp`} width={width} height={(width * 480) / 345} style={styles.posterBg} /> : null}
          <View style={{ height: 56 + (insets?.top ?? 0) }} />
          {loaded ? (
            <View style={styles.column}>
              <View testID="mbti.card" style={styles.card}>
                <AssetImage path="images/mbti_personial_card.webp" width={L(347)} height={L(246)} resizeMode="stretch" style={styles.fill} />
                {own ? null : <ResultPic testID="mbti.card.picture" uri={result?.avatar ?? null} style={styles.otherPic} />}
                {own ? <ResultPic testID="mbti.card.picture" uri={result?.avatar ?? null} style={styles.ownPic} /> : null}
                <View style={styles.cardHead}>
                  <NetPic uri={props.headImg} style={styles.head} />
                  <Text numberOfLines={1} style={styles.userLine}>
                    <Text style={styles.nick}>{props.nickName}</Text>
                    <Text style={styles.grey}>的人格测试结果是</Text>
                  </Text>
                </View>
                <View testID="mbti.tagline" style={styles.taglineBox}>
                  <GradientTextWidget text={tagline} linearGradient={TAGLINE_GRADIENT} style={[styles.tagline, MBTI_LETTERING]} maxLines={1} />
                </View>
                {own ? (
                  <View testID="mbti.description" style={styles.descBox}>
                    <AssetImage path={`${S}mbti_result_description.webp`} width={L(175)} height={L(78)} resizeMode="stretch" style={styles.fill} />
                    <AssetImage path={`${S}mbti_result_superscript.webp`} width={L(18)} height={L(18)} style={styles.descMark} />
                    <Text numberOfLines={4} style={styles.descText}>
                      {result?.description ?? ''}
                    </Text>
                  </View>
                ) : null}
                <AssetImage testID="mbti.card.badge" path={`${S}murmel_xingge_ceshi.webp`} width={L(68)} height={L(68)} style={styles.cardBadge} />
                <View style={styles.typeLabel}>
                  <AssetImage path={`${S}mbti_bottom_superscript.webp`} width={L(166)} height={L(32)} resizeMode="stretch" style={styles.fill} />
                  <Text testID="mbti.type" style={[styles.typeText, MBTI_LETTERING]}>
                    {type}
                  </Text>
                  <Text style={[styles.typeText, MBTI_LETTERING]}>{result?.personalityType ?? ''}</Text>
                </View>
              </View>
              {own ? (
                <View style={styles.pair}>
                  <PairCard kind="match" type={result?.matchAppraise ?? null} picture={result?.matchAppraiseAvatar ?? null} />
                  <PairCard kind="avoid" type={result?.avoidAppraise ?? null} picture={result?.avoidAppraiseAvatar ?? null} />
                </View>
              ) : null}
              <View testID="mbti.features" style={styles.whiteCard}>
                <PersonalityDescriptionCard title="人格特点">
                  <Text style={styles.body}>{result?.description ?? ''}</Text>
                </PersonalityDescriptionCard>
              </View>
              <View style={[styles.whiteCard, styles.clipped]}>
                <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                  {TABS.map((t, i) => (
                    <Pressable key={t} testID={`mbti.tab.${i}`} accessibilityRole="tab" accessibilityLabel={t} accessibilityState={{ selected: i === tab }} onPress={() => setTab(i)} style={styles.tab}>
                      <Text style={[styles.tabText, i === tab ? styles.tabSelected : null]}>{t}</Text>
                      {i === tab ? <AssetImage testID="mbti.tab.indicator" path={`${S}image_picker_decoration.png`} width={20} height={6} /> : <View style={styles.indicatorSpace} />}
                    </Pressable>
                  ))}
                </ScrollView>
                {result
                  ? TABS.map((t, i) => (
                      <View key={t} testID={`mbti.section.${i}`} style={i === tab ? null : styles.offstage}>
                        {sectionOf(i, result)}
                      </View>
                    ))
                  : null}
              </View>
              <Text style={styles.note}>该测试由TammoApp提供仅供参考</Text>
              {own && hasResult ? <View style={{ height: 65 + bottom }} /> : null}
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.appBar}>
        <CustomAppBar
          title={title}
          centerTitle
          foregroundColor="#000000"
          systemOverlayStyle="dark"
          actions={
            own && loaded ? (
              <Pressable testID="mbti.share" accessibilityRole="button" accessibilityLabel="分享" onPress={openShare} style={styles.action}>
                <AssetImage path={`${S}share_icon.svg`} width={22} height={22} tintColor="#222222" />
              </Pressable>
            ) : undefined
          }
        />
      </View>
      {own && loaded ? (
        <View style={[styles.bottom, { paddingBottom: bottom }]}>
          <Pressable testID="mbti.retest" accessibilityRole="button" accessibilityLabel="重新测试" onPress={retest} style={[styles.bottomButton, styles.retest]}>
            <Text style={styles.bottomText}>重新测试</Text>
          </Pressable>
          <View style={{ width: 20 }} />
          <Pressable testID="mbti.save" accessibilityRole="button" accessibilityLabel="保存图片" onPress={() => void save()} style={[styles.bottomButton, styles.saveButton]}>
            <Text style={[styles.bottomText, styles.saveText]}>保存图片</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * These sizes are computed once, when the module loads, unlike the L calls in the page's markup,
 * which run at each render. Boxes and the pictures that fill them must keep equal numbers: the
 * card is 347 by 246 in both places, the description 175 by 78 and the type label 166 by 32. The
 * own picture is anchored bottom right within the card, while another user's spans its width and,
 * at 324, rises above its top edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7FFE8' },
  scroll: { flexGrow: 1 },
  poster: { minHeight: '100%' },
  posterBg: { position: 'absolute', left: 0, top: 0 },
  column: { paddingHorizontal: 14, alignItems: 'center', gap: 12 },
  fill: { position: 'absolute', left: 0, top: 0 },
  card: { width: L(347), height: L(246), marginTop: L(13) },
  cardBadge: { position: 'absolute', right: 0, top: -L(13) },
  ownPic: { position: 'absolute', right: L(15), bottom: L(15), width: L(244), height: L(244) },
  otherPic: { position: 'absolute', left: 0, right: 0, bottom: 0, height: L(324) },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginTop: L(16), marginLeft: L(16), marginRight: L(80), gap: 6 },
  head: { width: L(26), height: L(26), borderRadius: L(13) },
  userLine: { flexShrink: 1, fontSize: 13, color: '#222222' },
  nick: { fontWeight: '500' },
  grey: { color: '#888888' },
  taglineBox: { marginTop: L(8), marginLeft: L(16), height: L(42), justifyContent: 'center' },
  tagline: { fontSize: L(32), lineHeight: L(42), color: '#3F6900' },
  descBox: { marginTop: L(6), marginLeft: L(16), width: L(175), height: L(78), padding: L(10), justifyContent: 'center' },
  descMark: { position: 'absolute', right: -L(6), top: -L(6) },
  descText: { fontSize: 12, color: '#333333', lineHeight: 17 },
  typeLabel: { position: 'absolute', right: 0, bottom: 0, width: L(166), height: L(32), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: L(12) },
  typeText: { fontSize: L(18), color: '#000000' },
  pair: { width: L(347), flexDirection: 'row', gap: 10 },
  pairFrame: { flex: 1, aspectRatio: 1.625, borderRadius: 14, padding: 2 },
  pairCard: { flex: 1, borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  pairTitle: { position: 'absolute', left: 8, top: 8 },
  pairFace: { position: 'absolute', left: 8, bottom: 8 },
  pairPic: { position: 'absolute', right: 0, bottom: 0, width: 92, height: 92 },
  pairChip: { position: 'absolute', right: 19, bottom: 6, width: 54, height: 20, borderRadius: 10, backgroundColor: '#222222', alignItems: 'center', justifyContent: 'center' },
  pairChipText: { fontSize: 14, color: '#BFFD41' },
  whiteCard: { width: L(347), backgroundColor: '#FFFFFF', borderRadius: 14, padding: 16 },
  clipped: { overflow: 'hidden' },
  tab: { marginRight: 18, alignItems: 'center', paddingBottom: 4 },
  tabText: { fontSize: 14, fontWeight: '500', color: '#999999' },
  tabSelected: { color: '#222222' },
  indicatorSpace: { height: 6 },
  offstage: { display: 'none' },
  section: { marginTop: 14 },
  sectionHead: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  mirrored: { transform: [{ scaleX: -1 }] },
  sectionTitle: { fontSize: 16, fontWeight: '500', color: '#222222' },
  sectionBody: { marginTop: 14 },
  body: { fontSize: 14, lineHeight: 22, color: '#333333', textAlign: 'left' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { borderWidth: 1, borderColor: '#222222', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 14, color: '#222222' },
  matches: { flexDirection: 'row', flexWrap: 'wrap', gap: 20 },
  match: { width: 56, paddingBottom: 9 },
  matchPic: { width: 56, height: 56 },
  matchLabel: { position: 'absolute', left: 0, bottom: 0, width: 56, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  matchType: { fontSize: 14, color: '#222222', lineHeight: 18 },
  note: { fontSize: 12, color: '#999999', textAlign: 'center', marginTop: 6 },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  action: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', paddingHorizontal: 20, paddingTop: 8 },
  bottomButton: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  retest: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#222222' },
  saveButton: { backgroundColor: '#222222' },
  bottomText: { fontSize: spSize(14), fontWeight: '600', color: '#222222' },
  saveText: { color: '#BFFD41' },
});
