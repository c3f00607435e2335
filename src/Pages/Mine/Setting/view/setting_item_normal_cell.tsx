import React from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { assetSource } from '@/Customs/ui_assets';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { layoutW, spSize } from '@/Utils/ui_layoout';
import type { SettingItemModel } from '../Model/setting_item_model';

/** One settings row: a card piece with icon and title, ending in a switch or in detail text and an arrow. */
export function SettingItemNormalCell(props: { model: SettingItemModel; testID: string }): React.ReactElement {
  const { model, testID } = props;
  const dark = useIsDarkTheme();
  const tint = dark ? '#FFFFFF' : '#000000';
  const icon = assetSource(model.iconPath);
  const radius = {
    borderTopLeftRadius: model.groupTop ? 10 : 0,
    borderTopRightRadius: model.groupTop ? 10 : 0,
    borderBottomLeftRadius: model.groupBottom ? 10 : 0,
    borderBottomRightRadius: model.groupBottom ? 10 : 0,
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole={model.isSwitch ? undefined : 'button'}
      accessibilityLabel={model.title}
      onPress={model.onTap}
      disabled={!model.onTap}
      style={[
        styles.row,
        radius,
        { backgroundColor: dark ? '#1A1921' : '#FFFFFF', marginTop: model.groupTop ? 10 : 0, marginBottom: layoutW(1), padding: layoutW(16) },
      ]}
    >
      <View style={styles.left}>
        {icon ? <Image source={icon} style={{ width: layoutW(18), height: layoutW(18), tintColor: tint }} /> : <View style={{ width: layoutW(18) }} />}
        <Text style={{ marginLeft: layoutW(10), fontSize: spSize(14), color: tint }}>{model.title}</Text>
      </View>
      {model.isSwitch ? (
        <Switch
          testID={`${testID}.switch`}
          accessibilityLabel={model.title}
          value={model.switchOn ?? false}
          onValueChange={(value) => model.onSwitchChanged?.(value)}
          trackColor={{ true: '#98E500' }}
        />
      ) : (
        <View style={styles.right}>
          {model.detailText ? (
            <Text testID={`${testID}.detail`} style={{ fontSize: spSize(14), color: '#959595' }}>
              {model.detailText}
            </Text>
          ) : null}
          <Text style={{ marginLeft: 8, fontSize: layoutW(15), color: tint }}>›</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 65, marginHorizontal: 15, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center' },
});
