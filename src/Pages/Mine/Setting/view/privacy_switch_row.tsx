import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/Customs/app_switch';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { layoutW, spSize } from '@/Utils/ui_layout';
import { argb } from '@/Theme/argb_color';

export interface PrivacySwitchRowProps {
  title: string;
  note?: string;
  /** Absent: no switch (the value is not loaded yet). */
  value?: boolean;
  onChange: (value: boolean) => void;
  height: number;
  bottomSpace: number;
  vipBadge?: boolean;
  /** The title keeps its grey in both themes. */
  greyTitle?: boolean;
  testID: string;
}

/** One privacy row: title (with an optional VIP badge), optional note, switch at the right end. */
export function PrivacySwitchRow(props: PrivacySwitchRowProps): React.ReactElement {
  const dark = useIsDarkTheme();
  const titleColor = props.greyTitle || !dark ? '#666666' : '#FFFFFF';
  return (
    <View testID={props.testID} style={[styles.row, { minHeight: props.height, paddingBottom: props.bottomSpace }]}>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={{ fontSize: 16, color: titleColor }}>{props.title}</Text>
          {props.vipBadge ? (
            // No gradient view is installed: the badge takes the gradient's middle tone.
            <View style={{ marginLeft: layoutW(10), borderRadius: layoutW(3), paddingHorizontal: layoutW(5), backgroundColor: '#ECC893' }}>
              <Text style={{ fontSize: spSize(12), color: '#333333' }}>VIP专享</Text>
            </View>
          ) : null}
        </View>
        {props.note ? <Text style={styles.note}>{props.note}</Text> : null}
      </View>
      {props.value === undefined ? null : (
        <AppSwitch
          testID={`${props.testID}.switch`}
          accessibilityLabel={props.title}
          value={props.value}
          onValueChange={props.onChange}
          onColor={dark ? '#98E500' : '#000000'}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginHorizontal: 25,
    marginVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: argb('#1A000000'),
  },
  texts: { flexShrink: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  note: { marginTop: 5, fontSize: 10, color: '#999999' },
});
