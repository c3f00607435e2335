import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { connectivityPort, hasNetwork } from '@/platform/connectivity';
import { assetSource } from '@/Customs/ui_assets';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import '@/Customs/assets/pictures/shared';

function Picture(props: { path: string }) {
  const source = assetSource(props.path);
  const size = { width: layoutW(194), height: layoutW(194) };
  return source ? <Image source={source} style={size} /> : <View style={size} />;
}

/** "暂无记录" under a blank-page picture; no retry. */
export function emptyView(): React.ReactElement {
  return (
    <View testID="empty.records" style={[styles.box, { maxHeight: layoutW(360) }]}>
      <Picture path="images/murmel/page_blank_icon.svg" />
      <Text style={[styles.recordsText, { fontSize: spSize(14) }]}>暂无记录</Text>
    </View>
  );
}

/** The view a future yields; the fallback until then, and for good when it fails or yields nothing. */
export function FutureWidgetView(props: { future: Promise<React.ReactNode | null | undefined>; fallback: React.ReactNode }) {
  const { future } = props;
  const [view, setView] = useState<React.ReactNode | null>(null);
  useEffect(() => {
    let alive = true;
    setView(null);
    future.then(
      (built) => {
        if (alive) setView(built ?? null);
      },
      (error: unknown) => {
        void appLogger.log(`FutureWidgetView future failed: ${String(error)}`, { tag: 'FutureWidgetView', logType: LoggerType.warning });
      },
    );
    return () => {
      alive = false;
    };
  }, [future]);
  return <>{view ?? props.fallback}</>;
}

/**
 * The empty-content view for the network state at the time of the call: "暂无内容" on any connection,
 * the no-network picture without one. It does not follow later changes.
 */
export async function CommonEmptyPlaceholder(): Promise<React.ReactElement> {
  let online = false;
  try {
    const kind = await connectivityPort.get().check();
    online = hasNetwork(kind);
  } catch (error) {
    void appLogger.log(`connectivity check failed: ${String(error)}`, { tag: 'CommonEmptyPlaceholder', logType: LoggerType.warning });
  }
  return (
    <View testID={online ? 'empty.content' : 'empty.noNetwork'} style={[styles.box, { maxHeight: layoutW(360) }]}>
      <Picture path={online ? 'images/murmel/empty_dongtai.svg' : 'images/murmel/empty_no_network.svg'} />
      {online ? <Text style={[styles.contentText, { fontSize: spSize(16) }]}>暂无内容</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  recordsText: { fontWeight: '600', color: '#333333' },
  contentText: { fontWeight: '600', color: '#999999' },
});
