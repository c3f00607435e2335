import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertHandler } from '@/Customs/alert_handler';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { AssetPic } from '@/Customs/ui_kit_bits';
import { locationPort } from '@/platform/location';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { PlatformService } from '@/Utils/platform_service';
import { ToastUntils } from '@/Utils/toast_utils';
import '@/Customs/assets/pictures/im';

/** The regions the pond filters by: the full name shown and the short name stored, "不限" first. */
export const REGIONS: ReadonlyArray<readonly [full: string, short: string]> = [
  ['不限', '不限'],
  ['北京市', '北京'],
  ['上海市', '上海'],
  ['天津市', '天津'],
  ['重庆市', '重庆'],
  ['广东省', '广东'],
  ['江苏省', '江苏'],
  ['山东省', '山东'],
  ['浙江省', '浙江'],
  ['河南省', '河南'],
  ['四川省', '四川'],
  ['湖北省', '湖北'],
  ['湖南省', '湖南'],
  ['河北省', '河北'],
  ['福建省', '福建'],
  ['安徽省', '安徽'],
  ['辽宁省', '辽宁'],
  ['陕西省', '陕西'],
  ['江西省', '江西'],
  ['云南省', '云南'],
  ['山西省', '山西'],
  ['吉林省', '吉林'],
  ['贵州省', '贵州'],
  ['甘肃省', '甘肃'],
  ['海南省', '海南'],
  ['青海省', '青海'],
  ['黑龙江省', '黑龙江'],
  ['西藏自治区', '西藏'],
  ['内蒙古自治区', '内蒙古'],
  ['广西壮族自治区', '广西'],
  ['宁夏回族自治区', '宁夏'],
  ['新疆维吾尔自治区', '新疆'],
  ['香港特别行政区', '香港'],
  ['澳门特别行政区', '澳门'],
  ['台湾省', '台湾'],
];

/**
 * The short name of a located province: the list's own short name when the province is one of
 * the list's (so 广西壮族自治区 gives 广西, as the list does), else the name without its suffixes.
 */
export function processLocationAddress(province: string): string {
  const name = province.trim();
  const listed = REGIONS.find(([full, short]) => full === name || short === name);
  if (listed) return listed[1];
  return name.replaceAll('省', '').replaceAll('市', '').replaceAll('自治区', '').replaceAll('特别行政区', '').trim();
}

/** The device's position: the native host's on Android, the location service elsewhere; null when it cannot be had. */
async function locate(): Promise<{ latitude: number; longitude: number } | null> {
  const location = locationPort.get();
  if (!(await location.isServiceEnabled()) && !(await location.requestService())) return null;
  if (!(await location.permissionGranted()) && !(await location.requestPermission())) return null;
  if (Platform.OS === 'android') {
    const answer = await PlatformService.invoke<Record<string, unknown>>('getLocation').catch(() => null);
    const latitude = Number(answer?.latitude);
    const longitude = Number(answer?.longitude);
    if (!answer || typeof answer !== 'object' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return { latitude, longitude };
  }
  return location.currentPosition();
}

/** The region picker: the located province and the list; the chosen short name goes to `onChoose`. */
export function FindShaiXuanAddressPage(props: { onChoose: (shortName: string) => void; route?: AppRoute<any> }) {
  const navigator = useNavigator();
  const [located, setLocated] = useState({ label: '定位中...', short: '不限' });
  const [chosen, setChosen] = useState(100000);
  useEffect(() => {
    let live = true;
    void (async () => {
      let position: { latitude: number; longitude: number } | null = null;
      try {
        position = await locate();
      } catch {
        position = null;
      }
      // A position that could not be had stops here: geocoding nowhere would name a wrong place.
      if (!position) {
        if (live) ToastUntils.show('定位失败');
        return;
      }
      try {
        const address = await AlertHandler.getAdress(position.latitude, position.longitude);
        const province = address.administrativeArea ?? '';
        if (live && province !== '') setLocated({ label: province, short: processLocationAddress(province) });
      } catch {
        // No place found: the box keeps "定位中...".
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  const choose = (short: string) => {
    props.onChoose(short);
    navigator?.pop();
  };
  return (
    <View style={styles.page} testID="page.findAddress">
      <CustomAppBar title="选择你的地区" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>定位到的位置</Text>
        <Pressable testID="findAddress.located" accessibilityRole="button" accessibilityLabel={located.label} style={styles.located} onPress={() => choose(located.short)}>
          <AssetPic path="images/newmurmel/dingwei_icon.webp" width={18} height={18} />
          <Text style={styles.locatedText}>{located.label}</Text>
        </Pressable>
        <Text style={styles.heading}>全部</Text>
        {REGIONS.map(([full, short], i) => (
          <Pressable
            key={full}
            testID={`findAddress.region.${i}`}
            accessibilityRole="button"
            accessibilityLabel={full}
            style={styles.row}
            onPress={() => {
              setChosen(i);
              choose(short);
            }}
          >
            <Text style={styles.rowText}>{full}</Text>
            {chosen === i ? <Text style={styles.chosen}>已选地区</Text> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 14, color: '#999999', marginVertical: 10 },
  located: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12, gap: 6 },
  locatedText: { fontSize: 14, color: '#333333' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12, marginBottom: 10 },
  rowText: { flex: 1, fontSize: 14, color: '#333333' },
  chosen: { fontSize: 12, color: '#98E500' },
});
