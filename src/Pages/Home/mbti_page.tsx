import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { ToastUntils } from '@/Utils/toast_untils';
import { useUiUtil } from '@/Utils/ui_util';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { MBTI_ENTRANCE_ROUTE } from './home_routes';
import { taglineMap } from './mbti_taglines';
import { mbtiResultFromJson, placeholderResult, type MbtiTestResult } from './Model/mbti_test_result';

export const RESULT_PATH = '/zo/CharacterTest/getTopicListByUserId';
const TABS = ['人格特点', '适合的领域', '建议', '完美匹配', '自我提升'] as const;

export interface MBTIPageProps {
  other: boolean;
  userId: string;
  nickName: string;
  headImg: string;
  route?: AppRoute<any>;
}

/** The share link and texts of the own result, with the user's own type. */
export function mbtiShare(invite: string, type: string): { link: string; title: string; content: string } {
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

function PersonalityDescriptionCard(props: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.mark}>✦</Text>
        <Text style={styles.sectionTitle}>{props.title}</Text>
        <Text style={[styles.mark, styles.mirrored]}>✦</Text>
      </View>
      <View style={styles.sectionBody}>{props.children}</View>
    </View>
  );
}

function Chips(props: { label: string; items: string[] }) {
  return (
    <View style={styles.chipBlock}>
      <Text style={styles.chipLabel}>{props.label}</Text>
      <View style={styles.chips}>
        {props.items.map((item, i) => (
          <Text key={`${item}-${i}`} style={styles.chip}>
            {item}
          </Text>
        ))}
      </View>
    </View>
  );
}

function sectionOf(index: number, r: MbtiTestResult): React.ReactNode {
  switch (index) {
    case 0:
      return (
        <>
          <Chips label="A面特点" items={r.afeature} />
          <Chips label="B面特点" items={r.bfeature} />
        </>
      );
    case 1:
      return <Text style={styles.body}>{r.suitableField ?? ''}</Text>;
    case 2:
      return <Text style={styles.body}>{r.suggestion ?? ''}</Text>;
    case 3:
      return (
        <>
          <View style={styles.matches}>
            {r.perfectMatch.map((m, i) => (
              <View key={`${m.mbti}-${i}`} style={styles.match}>
                {m.url ? <Image source={{ uri: m.url }} style={styles.matchPic} /> : <View style={styles.matchPic} />}
                <Text style={styles.matchType}>{m.mbti ?? ''}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.body}>这些人格是你最有可能喜欢的，也最有可能理解和欣赏你本来的样子。</Text>
        </>
      );
    default:
      return <Text style={styles.body}>{r.selfImprovement ?? ''}</Text>;
  }
}

/** One user's personality result: the card and five sections; the own result can be shared, retaken and saved. */
export const MBTIPage = observer(function MBTIPage(props: MBTIPageProps) {
  const ui = useUiUtil();
  const [result, setResult] = useState<MbtiTestResult | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [title, setTitle] = useState('');
  const [tab, setTab] = useState(0);
  const capture = useRef<View>(null);
  const own = !props.other;

  const toEntrance = () => {
    const route = props.route;
    if (route?.navigator && route.isActive) route.navigator.replace(route, { name: MBTI_ENTRANCE_ROUTE });
  };

  useEffect(() => {
    let alive = true;
    void (async () => {
      ToastUntils.showLoading();
      let data: unknown = null;
      try {
        data = await NetworkUtils.get(RESULT_PATH, { data: { userId: props.userId } });
      } catch {
        data = null;
      } finally {
        ToastUntils.closeAllLoading();
      }
      if (!alive) return;
      const empty = data === null || data === undefined || data === '' || (isJsonObject(data) && Object.keys(data).length === 0);
      if (!empty && isJsonObject(data)) {
        try {
          const r = mbtiResultFromJson(data);
          setResult(r);
          setTitle(`${r.appraise ?? ''}人格分析`);
        } catch (e) {
          console.debug(`mbti result: ${String(e)}`);
        }
        setLoaded(true);
      } else if (empty && props.other) {
        setResult(placeholderResult(props.userId));
        setTitle('--人格分析');
        setLoaded(true);
      } else if (empty) {
        toEntrance();
      }
    })();
    return () => {
      alive = false;
    };
    // The result loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const type = result?.appraise ?? '';
  const openShare = () => {
    const user = DataCacheTool.getLoginCertificate();
    const share = mbtiShare(user?.invite ?? '', user?.mbti || type);
    void showSheetRoute(ui.context, {
      name: builderRouteNames.modalBottomSheet,
      page: pageKeys.shareSheet,
      arguments: { heading: '分享好友', img: '', link: share.link, title: share.title, content: share.content },
    });
  };
  const retest = () => {
    void AlertHandler.showNormalCustomAlert(ui.context, retestTitle(type), '', () => toEntrance(), { confirmText: '确认', cancelText: '取消' });
  };
  const save = async () => {
    if (!(await PermissionManager.photo(ui.context, '为了正常使用将您的测试结果保存到相册，需要调用相册权限'))) return;
    const png = await albumPort.get().capturePng(capture.current, 3).catch(() => null);
    if (!png) return;
    const saved = await albumPort.get().savePng(png, { quality: 80 });
    if (saved.isSuccess) ToastUntils.showToast('已经将测试结果保存到相册');
  };

  return (
    <View testID="page.mbti" style={styles.page}>
      <CustomAppBar
        title={title}
        actions={
          own && result ? (
            <Pressable testID="mbti.share" accessibilityRole="button" accessibilityLabel="分享" onPress={openShare} style={styles.action}>
              <Text style={styles.actionText}>分享</Text>
            </Pressable>
          ) : undefined
        }
      />
      {!loaded ? (
        <ActivityIndicator style={styles.loading} />
      ) : result ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View ref={capture} collapsable={false} style={styles.poster}>
            <View style={styles.userRow}>
              {props.headImg ? <Image source={{ uri: props.headImg }} style={styles.head} /> : <View style={styles.head} />}
              <Text style={styles.userLine}>{`${props.nickName}的人格测试结果是`}</Text>
            </View>
            <Text testID="mbti.tagline" style={styles.tagline}>
              {taglineMap[type.toUpperCase()] ?? ''}
            </Text>
            {result.avatar && result.avatar !== '--' ? <Image source={{ uri: result.avatar }} style={styles.typePic} /> : null}
            <View style={styles.badge}>
              <Text testID="mbti.type" style={styles.badgeType}>
                {type}
              </Text>
              <Text style={styles.badgeName}>{result.personalityType ?? ''}</Text>
            </View>
            {own ? (
              <View style={styles.pair}>
                <View style={styles.pairCard}>
                  <Text style={styles.pairLabel}>适合</Text>
                  <Text style={styles.pairType}>{result.matchAppraise ?? ''}</Text>
                </View>
                <View style={styles.pairCard}>
                  <Text style={styles.pairLabel}>避开</Text>
                  <Text style={styles.pairType}>{result.avoidAppraise ?? ''}</Text>
                </View>
              </View>
            ) : null}
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs}>
              {TABS.map((t, i) => (
                <Pressable key={t} testID={`mbti.tab.${i}`} accessibilityRole="tab" accessibilityLabel={t} accessibilityState={{ selected: i === tab }} onPress={() => setTab(i)} style={styles.tab}>
                  <Text style={[styles.tabText, i === tab && styles.tabSelected]}>{t}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <PersonalityDescriptionCard title={TABS[tab]}>{sectionOf(tab, result)}</PersonalityDescriptionCard>
            <Text style={styles.note}>该测试由TammoApp提供仅供参考</Text>
          </View>
        </ScrollView>
      ) : null}
      {own && result ? (
        <View style={styles.bottom}>
          <Pressable testID="mbti.retest" accessibilityRole="button" accessibilityLabel="重新测试" onPress={retest} style={[styles.bottomButton, styles.retest]}>
            <Text style={styles.bottomText}>重新测试</Text>
          </Pressable>
          <Pressable testID="mbti.save" accessibilityRole="button" accessibilityLabel="保存图片" onPress={() => void save()} style={[styles.bottomButton, styles.saveButton]}>
            <Text style={[styles.bottomText, styles.saveText]}>保存图片</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4FFE3' },
  loading: { marginTop: 60 },
  action: { paddingHorizontal: 14 },
  actionText: { fontSize: 14, color: '#222222' },
  content: { padding: 16, paddingBottom: 90 },
  poster: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  head: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#EEEEEE' },
  userLine: { fontSize: 14, color: '#333333' },
  tagline: { marginTop: 14, fontSize: 24, fontWeight: '900', color: '#3F8F1F', textAlign: 'center' },
  typePic: { width: 160, height: 160, alignSelf: 'center', marginTop: 10 },
  badge: { flexDirection: 'row', alignSelf: 'center', alignItems: 'baseline', gap: 8, marginTop: 10, backgroundColor: '#BFFD41', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4 },
  badgeType: { fontSize: 20, fontWeight: '900', color: '#222222' },
  badgeName: { fontSize: 14, color: '#222222' },
  pair: { flexDirection: 'row', gap: 10, marginTop: 14 },
  pairCard: { flex: 1, backgroundColor: '#F7F7F5', borderRadius: 10, padding: 10, alignItems: 'center' },
  pairLabel: { fontSize: 12, color: '#666666' },
  pairType: { fontSize: 18, fontWeight: '800', color: '#222222' },
  tabs: { marginTop: 16 },
  tab: { marginRight: 16, paddingVertical: 6 },
  tabText: { fontSize: 14, color: '#666666' },
  tabSelected: { color: '#222222', fontWeight: '700' },
  section: { marginTop: 12 },
  sectionHead: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  mark: { fontSize: 12, color: '#7CC445' },
  mirrored: { transform: [{ scaleX: -1 }] },
  sectionTitle: { fontSize: 16, fontWeight: '500', color: '#222222' },
  sectionBody: { marginTop: 14 },
  body: { fontSize: 14, lineHeight: 22, color: '#333333' },
  chipBlock: { marginBottom: 10 },
  chipLabel: { fontSize: 13, fontWeight: '600', color: '#333333', marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { fontSize: 12, backgroundColor: '#EFFFD0', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, overflow: 'hidden' },
  matches: { flexDirection: 'row', gap: 12, marginBottom: 10 },
  match: { alignItems: 'center' },
  matchPic: { width: 64, height: 64, borderRadius: 10, backgroundColor: '#EEEEEE' },
  matchType: { marginTop: 4, fontSize: 12, fontWeight: '700' },
  note: { marginTop: 18, fontSize: 11, color: '#999999', textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', gap: 12, padding: 16, backgroundColor: '#FFFFFF' },
  bottomButton: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  retest: { backgroundColor: '#F2F2F2' },
  saveButton: { backgroundColor: '#222222' },
  bottomText: { fontSize: 15, fontWeight: '600', color: '#222222' },
  saveText: { color: '#BFFD41' },
});
