/*
 * Shows the user's social statistics for one of three periods, chosen by tabs over a light
 * background picture. A change of tab index goes through a MobX reaction to a loader, which
 * requests that period, drops outdated answers and hands the parsed model to React state. The tips
 * line and the cards are drawn from that state. The loader lives as long as the page and must be
 * closed with it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { TabBarUnderline, TabController } from '@/Customs/tab_bar_underline';
import { assetSize } from '@/Customs/ui_assets';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { spSize } from '@/Utils/ui_layout';
import { getOutcome } from '../controller/profile_requests';
import { groupLines, SocialStatisticsModel, type SocialStatistics } from '../Model/social_statistics_model';
import '@/Customs/assets/pictures/mine';

/**
 * The order matters: the position plus one is the type sent to the backend, so the first tab asks
 * for type 1 and the third for type 3.
 */
const TABS = ['今天', '昨天', '近七天'] as const;
const BACKGROUND = 'images/murmel/social_statistics_bg.webp';

/**
 * Asks for one tab's statistics at a time. Only the answer to the newest request is shown: an
 * answer for a tab the user has already left never replaces the one on screen.
 */
export class SocialDataLoader {
  /**
   * The last accepted answer. It stays in place while a new request runs and also when that
   * request fails.
   */
  model: SocialStatisticsModel | null = null;
  /**
   * Number of the newest request; an answer counts only if its own number still equals this one.
   */
  private latest = 0;
  private closed = false;

  constructor(
    private readonly fetch: (type: number) => Promise<unknown | null>,
    private readonly onChange: (model: SocialStatisticsModel) => void,
  ) {}

  /**
   * If tab 0 is requested as ticket 1 and tab 1 as ticket 2, a late answer to ticket 1 finds 2
   * here and is dropped, whichever of the two arrives first.
   */
  async load(tabIndex: number): Promise<void> {
    // Taken before the await, so a newer call makes this one outdated at once and not only when
    // its answer comes.
    const ticket = ++this.latest;
    const data = await this.fetch(tabIndex + 1);
    // Null stands for a failed request: neither the model nor the screen changes, and the earlier
    // statistics remain.
    if (this.closed || ticket !== this.latest || data === null) return;
    this.model = SocialStatisticsModel.fromJson(data);
    this.onChange(this.model);
  }

  /**
   * Does not cancel a running request; it only makes the answer go unused, so no state is set
   * after the page is gone.
   */
  close(): void {
    this.closed = true;
  }
}

/**
 * Folds a failure into null, the one value the loader ignores. The reason for the failure is not
 * passed on.
 */
async function fetchStatistics(type: number): Promise<unknown | null> {
  const outcome = await getOutcome('/zo/api/statistics/getStatistics', { type });
  return outcome.ok ? outcome.data : null;
}

/**
 * One white card with a title and a framed box per group of lines. Missing content counts as an
 * empty list, and a missing title or line is drawn as empty text.
 */
function DataCard(props: { card: SocialStatistics; index: number }) {
  const groups = groupLines(props.card.content ?? []);
  return (
    <View style={styles.card} testID={`social.card.${props.index}`}>
      <Text style={styles.cardTitle}>{props.card.model ?? ''}</Text>
      {groups.map((group, g) => (
        <View key={g} style={styles.subCard} testID={`social.card.${props.index}.group.${g}`}>
          {group.map((line, i) => (
            <Text key={i} style={styles.line}>
              {line.content ?? ''}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The user's social statistics for today, yesterday and the last seven days. */
export const SocialDataPage = observer(function SocialDataPage(_props: { route?: AppRoute<any> }) {
  // The initialiser function makes the controller once, on the first render; the same one then
  // serves the tab bar and the effect below.
  const [tabs] = useState(() => new TabController(TABS.length, 0));
  const [model, setModel] = useState<SocialStatisticsModel | null>(null);
  const loader = useRef<SocialDataLoader | null>(null);
  // Null when no safe-area provider is above the page; the list then keeps just its 12 points of
  // space at the bottom.
  const insets = React.useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  // The picture's own size gives its shape, with a fallback if the size is not known. With the
  // fallback, a window 750 wide gives a height of 750 × 812 / 375 = 1624.
  const picture = assetSize(BACKGROUND) ?? { width: 375, height: 812 };

  useEffect(() => {
    const own = new SocialDataLoader(fetchStatistics, setModel);
    loader.current = own;
    // A reaction does not run for the value it starts with, so the first tab has to be requested
    // by hand.
    void own.load(tabs.index);
    const dispose = reaction(
      () => tabs.index,
      (index) => void own.load(index),
    );
    // The reaction stops first, so no new request can start; closing then silences the one still
    // on its way.
    return () => {
      dispose();
      own.close();
    };
  }, [tabs]);

  return (
    <View style={styles.page} testID="page.socialData">
      {/* Across the page from its top at the picture's own shape; it ends in the page's grey. */}
      <View pointerEvents="none" style={styles.background}>
        <AssetImage testID="social.background" path={BACKGROUND} width={width} height={(width * picture.height) / picture.width} resizeMode="cover" />
      </View>
      {/* The page is light in both themes, so its bar and tabs keep their dark writing. */}
      <CustomAppBar title="社交数据" centerTitle systemOverlayStyle="dark" foregroundColor="#000000" />
      <TabBarUnderline tabs={TABS} controller={tabs} selectedColor="#333333" testID="social.tabs" />
      {model?.tips ? (
        <View style={styles.tips} testID="social.tips">
          <Text style={styles.tipsText}>{model.tips}</Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={{ paddingBottom: (insets?.bottom ?? 0) + 12 }}>
        {(model?.lists ?? []).map((card, i) => (
          <DataCard key={i} card={card} index={i} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The background is positioned absolutely, so it takes no room in the layout, and as the first
 * child it lies behind the bar, tabs and cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  tips: { backgroundColor: 'rgba(191,253,65,0.2)', paddingVertical: 8 },
  tipsText: { textAlign: 'center', color: '#333333', fontSize: spSize(12) },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: '#EEEEEE', marginHorizontal: 15, marginTop: 12, padding: 12 },
  cardTitle: { fontWeight: '500', fontSize: spSize(15), color: '#333333' },
  subCard: { backgroundColor: '#FFFFFF', borderRadius: 8, borderWidth: 1, borderColor: '#F0F0F0', marginTop: 8, padding: 10, gap: 4 },
  line: { color: '#999999', fontSize: spSize(13) },
});
