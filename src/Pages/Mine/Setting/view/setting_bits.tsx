import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';
import { AssetImage as TableAssetImage } from '@/Customs/asset_image';
import { layoutW } from '@/Utils/ui_layout';
import '@/Customs/assets/pictures/shared';

/** An asset of the app's table, tinted when `tint` is given. */
export function AssetImage(props: { path: string; width: number; height?: number; tint?: string; style?: StyleProp<ImageStyle> }) {
  return <TableAssetImage path={props.path} width={props.width} height={props.height} tintColor={props.tint} style={props.style} />;
}

/** The blank-list picture above its texts. */
export function EmptyListView(props: { texts: string[]; testID: string }) {
  return (
    <View style={styles.empty} testID={props.testID}>
      <AssetImage path="images/murmel/empty_dongtai.svg" width={layoutW(194)} />
      {props.texts.map((t) => (
        <Text key={t} style={styles.emptyText}>
          {t}
        </Text>
      ))}
    </View>
  );
}

/** False once the view has left the screen: late answers then change nothing. */
export function useMountedRef(): React.MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyText: { marginTop: 8, color: '#999999', fontSize: 14, textAlign: 'center' },
});
