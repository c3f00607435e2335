import React, { useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { newVYpageBgDecorattor } from '@/Customs/page_bg_decorators';
import { AssetImage } from '@/Customs/asset_image';
import { assetEntry, assetSource } from '@/Customs/ui_assets';
import { useOnlineAtMount } from '@/Customs/use_online_at_mount';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { themeDark } from '@/Theme/theme_data';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { OtherUserTrendPage, otherUserTrendPageRoute } from '@/Pages/route_targets';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { RefreshType } from '@/Utils/fold_adaptive_provider';
import { spSize } from '@/Utils/ui_layout';
import { UiUtil } from '@/Utils/ui_util';
import type { PagedRows } from './paged_rows';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/shared';

export const NO_NETWORK_TEXT = '网络状况不佳,请检查网络';
const PLACEHOLDER = 'images/avatar_placeholder.webp';

/** A text the backend sent in text form; its "null" (an absent value) shows as nothing. */
export function shown(text: string | null | undefined): string {
  return text == null || text === 'null' ? '' : text;
}

/** The empty list's view, chosen by the connectivity: nothing shows until the platform answers. */
export function ConnectivityEmptyView(props: { picture: string; title?: string; text: string; testID: string }) {
  const online = useOnlineAtMount();
  const dark = useIsDarkTheme();
  if (online === null) return null;
  const picture = assetSource(online ? props.picture : 'images/murmel/empty_no_network.svg');
  return (
    <View style={styles.empty} testID={online ? props.testID : `${props.testID}.offline`}>
      {picture ? <Image source={picture} style={styles.emptyPicture} /> : <View style={styles.emptyPicture} />}
      {online && props.title ? <Text style={[styles.emptyTitle, dark ? styles.emptyTitleDark : null]}>{props.title}</Text> : null}
      <Text style={styles.emptyText}>{online ? props.text : NO_NETWORK_TEXT}</Text>
    </View>
  );
}

/** A round head image at quality 10, with the placeholder while it loads and when it fails. */
export function HeadImage(props: { url: string | null | undefined; size: number; radius?: number }) {
  const [failed, setFailed] = useState(false);
  const url = shown(props.url);
  const placeholder = assetSource(PLACEHOLDER);
  const style = { width: props.size, height: props.size, borderRadius: props.radius ?? props.size / 2, backgroundColor: '#E6E6E6' };
  if (url === '' || failed) return placeholder ? <Image source={placeholder} style={style} /> : <View style={style} />;
  return <Image source={{ uri: ImageFormat.previewQuality(url, 10) }} style={style} onError={() => setFailed(true)} />;
}

/** The VIP class's icon, for classes other than "0". */
export function VipIcon(props: { vipClass: string | null | undefined }) {
  const vip = shown(props.vipClass);
  if (vip === '' || vip === '0') return null;
  const path = `images/murmel/vy_vip_icon_${vip}.svg`;
  // The class icons are drawings of the table, drawn by `AssetImage` like its pictures.
  return assetEntry(path) ? <AssetImage path={path} width={30} height={16} style={styles.vip} testID="row.vip" /> : <Text style={styles.vipText} testID="row.vip">{`V${vip}`}</Text>;
}

/** The back of a list behind the own profile: in two panes the own header reloads first. */
export function useListBack(): () => void {
  const navigator = useNavigator();
  return () => {
    if (UiUtil.isFold) UiUtil.setRefreshType(RefreshType.mineHeadSelfRef);
    UiUtil.goBack({ navigator });
  };
}

export function ListAppBar(props: { title: string; testID?: string }) {
  const back = useListBack();
  const dark = useIsDarkTheme();
  return (
    <CustomAppBar
      title={<Text style={[styles.title, { color: dark ? '#FFFFFF' : '#000000' }]}>{props.title}</Text>}
      onBackButtonPressed={back}
      testID={props.testID ?? 'appBar'}
    />
  );
}

/** A list page behind the own profile: the page background, the app bar with its title, the list under it. */
export function ListPage(props: { testID: string; title: string; bgColor?: string; children: React.ReactNode }) {
  // The rows and the bar follow the theme, so the ground does too unless the page names its own.
  const dark = useIsDarkTheme();
  const ground = props.bgColor ?? (dark ? themeDark.scaffoldBackgroundColor : undefined);
  return (
    <View style={styles.fill} testID={props.testID}>
      {newVYpageBgDecorattor(
        <View style={styles.fill}>
          <ListAppBar title={props.title} />
          {props.children}
        </View>,
        ground === undefined ? undefined : { bgColor: ground },
      )}
    </View>
  );
}

/** Opens another user's profile from a row; resolves when that page is closed. */
export function useOpenOtherUser(): (userId: string) => Promise<unknown> {
  const navigator = useNavigator();
  return async (userId) => navigator?.push({ name: otherUserTrendPageRoute, render: (r) => <OtherUserTrendPage userId={userId} fromChat={false} mode="" route={r} /> });
}

/** A paged list with pull-to-refresh and load-more at its end. */
interface PagedListProps<T> {
  list: PagedRows<T>;
  /** What to show, when it is not the rows as loaded (grouped, for example). */
  rows?: readonly T[];
  renderItem: ListRenderItem<T>;
  keyOf: (row: T, index: number) => string;
  empty: React.ReactElement;
  testID: string;
}

export const PagedList = observer(function PagedList<T>(props: PagedListProps<T>) {
  const { list } = props;
  return (
    <FlatList
      testID={props.testID}
      data={props.rows ?? list.rows}
      keyExtractor={props.keyOf}
      renderItem={props.renderItem}
      refreshing={list.refreshing}
      onRefresh={() => void list.refresh()}
      onEndReached={() => {
        if (list.rows.length > 0) void list.loadMore();
      }}
      onEndReachedThreshold={0.3}
      ListEmptyComponent={list.refreshing && list.page === 0 ? null : props.empty}
      ListFooterComponent={
        list.rows.length > 0 && list.noMore ? (
          <Text style={styles.footer} testID={`${props.testID}.noMore`}>
            到底啦~
          </Text>
        ) : list.failed && list.rows.length > 0 ? (
          <Text style={styles.footer}>加载失败</Text>
        ) : null
      }
    />
  );
}) as <T>(props: PagedListProps<T>) => React.ReactElement;

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: 60 },
  emptyPicture: { width: 160, height: 160 },
  emptyTitle: { color: '#333333', fontSize: 16, fontWeight: '600', marginTop: 10 },
  emptyTitleDark: { color: '#FFFFFF' },
  emptyText: { color: '#999999', fontSize: 14, marginTop: 6, textAlign: 'center', paddingHorizontal: 30 },
  vip: { marginLeft: 4 },
  vipText: { color: '#C78A00', fontSize: spSize(11), fontWeight: 'bold', marginLeft: 4 },
  title: { fontSize: 18, fontWeight: '600' },
  fill: { flex: 1 },
  footer: { color: '#858585', fontSize: 12, textAlign: 'center', paddingVertical: 12 },
});
