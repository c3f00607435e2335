/*
 * Shows whether the user has passed the real-person and real-name checks and opens the page for
 * whichever is still to be done. The two flags start from the stored login record and live in a
 * registered controller, which the page observes so that a change redraws the rows. For some users
 * the descriptions and a list of benefits are also fetched; the answer is validated as a whole
 * and, if it cannot be used, the default texts stay. Descriptions are cut into pieces so that a
 * highlighted phrase can be drawn in red.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { isJsonObject } from '@/Model/json_fields';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { put } from '@/Utils/registry';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { MineAuthCenterController } from '../controller/mine_auth_center_controller';
import '@/Customs/assets/glyph_assets';
import '@/Customs/assets/pictures/mine';

/**
 * Shown until a usable answer arrives, and for good when none is requested or the request fails.
 */
export const DEFAULT_REAL_PERSON_TEXT = '大大提升可信度，更受其他用户欢迎~';
export const DEFAULT_REAL_NAME_TEXT = '更加真实，更受欢迎~';

/**
 * One benefit tile: `url` is the icon for the light theme and `urlh` the one for the dark theme,
 * with `tit` drawn above `con`.
 */
export interface AuthBenefit {
  url: string;
  urlh: string;
  tit: string;
  con: string;
}

/**
 * The validated answer. The two special fields hold the phrase to highlight in the matching text,
 * or null for no highlight.
 */
export interface AuthTexts {
  immText: string;
  autoText: string;
  immTextSpecial: string | null;
  autoTextSpecial: string | null;
  benefits: AuthBenefit[];
}

/** Reads the benefits answer; null when it is not to be applied (type "0", or a field of the wrong kind). */
export function readAuthEffect(data: unknown): AuthTexts | null {
  // Type is compared with the string "0" only, so a numeric 0 would pass this test.
  if (!isJsonObject(data) || data.type === '0') return null;
  const { immText, autoText } = data;
  if (typeof immText !== 'string' || typeof autoText !== 'string') return null;
  // A highlight of the wrong kind costs only the highlight, whereas a main text of the wrong kind
  // rejects the answer.
  const special = (v: unknown) => (typeof v === 'string' ? v : null);
  // A missing or non-array list counts as no benefits, and the texts still apply.
  const list = Array.isArray(data.data) ? data.data : [];
  const benefits: AuthBenefit[] = [];
  for (const b of list) {
    // One malformed entry rejects the whole answer, texts included, so the page never shows a
    // partly read list.
    if (!isJsonObject(b) || ![b.url, b.urlh, b.tit, b.con].every((v) => typeof v === 'string')) return null;
    // The casts are needed because the `every` check above does not narrow the four fields for the
    // compiler.
    benefits.push({ url: b.url as string, urlh: b.urlh as string, tit: b.tit as string, con: b.con as string });
  }
  return { immText, autoText, immTextSpecial: special(data.immTextSpecial), autoTextSpecial: special(data.autoTextSpecial), benefits };
}

/** A description split around every occurrence of its highlight: the pieces, marked. */
export function highlightPieces(text: string, special: string | null | undefined): Array<{ text: string; red: boolean }> {
  // Without a phrase the text stays in one plain piece. An empty phrase has to stop here too,
  // since splitting on '' would cut the text into single characters.
  if (!special) return [{ text, red: false }];
  // Splitting drops the phrase itself, so the loop puts it back between neighbouring parts.
  // "更加真实，更受欢迎" split on "真实" gives "更加" and "，更受欢迎", and so three pieces with the middle one red.
  const parts = text.split(special);
  const out: Array<{ text: string; red: boolean }> = [];
  parts.forEach((part, i) => {
    // Empty parts appear when the phrase starts or ends the text or follows itself. "abab" split
    // on "ab" gives three empty parts, and the result is just two red pieces.
    if (part !== '') out.push({ text: part, red: false });
    // There is one phrase fewer than there are parts, so nothing is added after the last part.
    if (i < parts.length - 1) out.push({ text: special, red: true });
  });
  return out;
}

/**
 * One check's row. Once authed is true a press does nothing and the pill turns from a filled call
 * to action into an outlined state label.
 */
function MineAuthItemView(props: { icon: string; title: string; text: string; specialText: string | null; authed: boolean; onTap: () => void; dark: boolean; testID: string }) {
  const { dark, authed } = props;
  return (
    <Pressable onPress={() => !authed && props.onTap()} accessibilityRole="button" accessibilityLabel={props.title} testID={props.testID} style={styles.row}>
      <AssetImage path={props.icon} width={42} tintColor={dark ? '#FFFFFF' : '#333333'} />
      <View style={styles.rowText}>
        <Text style={{ fontSize: 16, fontWeight: '500', color: dark ? '#FFFFFF' : '#333333' }}>{props.title}</Text>
        <Text style={{ fontSize: 13, lineHeight: 19.5, maxWidth: 180 }}>
          {highlightPieces(props.text, props.specialText).map((p, i) => (
            <Text key={i} style={{ color: p.red ? '#FF4947' : '#999999' }}>
              {p.text}
            </Text>
          ))}
        </Text>
      </View>
      <View
        style={[
          styles.pill,
          authed ? { backgroundColor: dark ? '#1A1921' : '#FFFFFF', borderWidth: 1, borderColor: '#EAEAEA' } : { backgroundColor: dark ? '#98E500' : '#333333' },
        ]}
        testID={`${props.testID}.state`}
      >
        <Text style={{ fontSize: 13, color: authed ? '#999999' : dark ? '#000000' : '#FFFFFF' }}>{authed ? '已认证' : '去认证'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A fixed width is passed only in the scrolling list; in the plain row the tile takes its natural
 * width. An icon that fails to load leaves nothing in its place, and the two texts remain.
 */
function AuthEffectBuffItem(props: { benefit: AuthBenefit; dark: boolean; width?: number }) {
  const { benefit, dark } = props;
  return (
    <View style={[styles.benefit, props.width ? { width: props.width } : null]} testID="auth.benefit">
      <SmartCachedNetworkImg imageUrl={dark ? benefit.urlh : benefit.url} width={42} height={42} fit="contain" errorWidget={() => null} />
      <Text style={{ fontSize: 14, marginTop: 5, color: dark ? '#FFFFFF' : '#333333' }}>{benefit.tit}</Text>
      <Text style={{ fontSize: 10, marginTop: 5, color: '#999999' }}>{benefit.con}</Text>
    </View>
  );
}

/** The verification centre: real-person and real-name, each with its state and the way to do it. */
export const MineAuthCenterPage = observer(function MineAuthCenterPage(props: { route?: AppRoute<any> }) {
  const dark = useIsDarkTheme();
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  // The initialiser runs once per mount, so redraws neither register a controller again nor reset
  // its flags.
  const [controller] = useState(() => {
    const cert = safeCertificate();
    // Only the string '1' counts as passed; a missing record or any other value leaves the row
    // open for the user to tap.
    const realPerson = cert?.faceFlag === '1';
    const realName = cert?.authFlag === '1';
    // One controller for the app's life; an earlier one follows the stored record again.
    const c = put(new MineAuthCenterController(realPerson, realName));
    c.setFlags(realPerson, realName);
    return c;
  });
  // Null means nothing has been applied yet, and each text then falls back to its own default.
  const [texts, setTexts] = useState<AuthTexts | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page has closed is not written to
    // its state.
    let open = true;
    // Only a stored gender equal to the number 2 leads to a request; otherwise the page keeps its
    // default texts and shows no benefits.
    if (safeCertificate()?.gender === 2) {
      // A failure stays silent: no error toast is asked for and the rejection is swallowed,
      // because the page is complete without this answer.
      NetworkUtils.get('zo/api/user/getAuth', {
        showErrorToast: false,
        success: (data: unknown) => {
          const read = readAuthEffect(data);
          if (open && read) setTexts(read);
        },
      }).catch(() => undefined);
    }
    return () => {
      open = false;
    };
  }, []);

  const benefits = texts?.benefits ?? [];
  // The light background is drawn at this width and twice as high; the dark one is a small fixed
  // picture at the top right.
  const width = UiUtil.widthFold;
  // Up to five benefits share one evenly spaced row. From six on they scroll sideways in tiles 72
  // wide, so six need 432. With none, the whole block is left out. Both rows take their state from
  // the controller, which is why this component has to be an observer.
  return (
    <View style={[styles.page, { backgroundColor: dark ? '#1A1921' : '#FFFFFF' }]} testID="page.mineAuthCenter">
      {dark ? (
        <AssetImage path="images/murmel/mine_auth_bg_dark.webp" width={137} height={161} style={styles.darkBg} />
      ) : (
        <AssetImage path="images/murmel/mine_auth_bg.webp" width={width} height={width * 2} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      <CustomAppBar context={context} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20 }}>
        <Text style={{ fontSize: 30, fontWeight: '600', color: dark ? '#FFFFFF' : '#333333' }}>认证中心</Text>
        <Text style={{ fontSize: 14, maxWidth: 190, color: '#999999', marginTop: 6 }}>通过认证的用户会得到更优质精准的匹配和更多曝光哦~</Text>
        {benefits.length > 0 ? (
          <View style={[styles.benefits, { backgroundColor: dark ? 'transparent' : 'rgba(255,255,255,0.65)' }]} testID="auth.benefits">
            <View style={styles.benefitHead}>
              <Text style={{ fontSize: 16, fontWeight: '500', color: dark ? '#FFFFFF' : '#333333' }}>认证权益</Text>
              <AssetImage path="images/murmel/auth_xing_xing.webp" width={16} tintColor={dark ? '#FFFFFF' : undefined} />
            </View>
            {benefits.length <= 5 ? (
              <View style={styles.benefitRow}>
                {benefits.map((b, i) => (
                  <AuthEffectBuffItem key={i} benefit={b} dark={dark} />
                ))}
              </View>
            ) : (
              <FlatList horizontal data={benefits} keyExtractor={(_, i) => String(i)} renderItem={({ item }) => <AuthEffectBuffItem benefit={item} dark={dark} width={72} />} testID="auth.benefits.scroll" />
            )}
          </View>
        ) : null}
        <MineAuthItemView
          icon="images/murmel/real_person_certification.svg"
          title="真人认证"
          text={texts?.immText ?? DEFAULT_REAL_PERSON_TEXT}
          specialText={texts?.immTextSpecial ?? null}
          authed={controller.realPersonFlag}
          dark={dark}
          onTap={() => void UiUtil.pushNamed('/faceLiveDetectionGuide', { context })}
          testID="auth.realPerson"
        />
        <MineAuthItemView
          icon="images/murmel/real_name_certification.svg"
          title="实名认证"
          text={texts?.autoText ?? DEFAULT_REAL_NAME_TEXT}
          specialText={texts?.autoTextSpecial ?? null}
          authed={controller.realNameFlag}
          dark={dark}
          onTap={() => void UiUtil.pushNamed('/realNameAuth', { context })}
          testID="auth.realName"
        />
      </ScrollView>
    </View>
  );
});

/**
 * Turns a throwing read into null, so callers handle it like a missing record. The first call
 * happens during rendering, where an exception would keep the page from showing.
 */
function safeCertificate() {
  try {
    return DataCacheTool.getLoginCertificate();
  } catch {
    return null;
  }
}

/**
 * The row and its tiles share the height of 100 and must change together. The dark background is
 * positioned absolutely, so it takes no room from the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  darkBg: { position: 'absolute', right: 0, top: 30 },
  benefits: { marginTop: 20, borderRadius: 12, padding: 12 },
  benefitHead: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  benefitRow: { height: 100, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  benefit: { alignItems: 'center', justifyContent: 'center', height: 100 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  rowText: { flex: 1, marginLeft: 12 },
  pill: { height: 30, borderRadius: 15, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
});
