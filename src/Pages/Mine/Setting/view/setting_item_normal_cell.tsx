/*
 * Draws one row of a settings group purely from its model, keeping no state of its own. Position
 * flags in the model shape the card: the first row rounds the top and adds space above, the last
 * rounds the bottom. `isSwitch` picks the right end, and taps and switch changes go straight to
 * the model's callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/Customs/app_switch';
import { AssetImage } from '@/Customs/asset_image';
import { GlyphIcon } from '@/Customs/assets/glyph_font';
import { useIsDarkTheme } from '@/Customs/use_dark_theme';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { SettingItemModel } from '../Model/setting_item_model';

/** One settings row: a card piece with icon and title, ending in a switch or in detail text and an arrow. */
export function SettingItemNormalCell(props: { model: SettingItemModel; testID: string }): React.ReactElement {
  const { model, testID } = props;
  const dark = useIsDarkTheme();
  const tint = dark ? '#FFFFFF' : '#000000';
  // Rows of a group join into one card: top only gives 10, 10, 0, 0, a middle row gets four zeros,
  // and a row with both flags is rounded all round.
  const radius = {
    borderTopLeftRadius: model.groupTop ? 10 : 0,
    borderTopRightRadius: model.groupTop ? 10 : 0,
    borderBottomLeftRadius: model.groupBottom ? 10 : 0,
    borderBottomRightRadius: model.groupBottom ? 10 : 0,
  };
  // A row without `onTap` is disabled. A switch row drops the button role, since its control is
  // the inner switch, which reports through `onSwitchChanged`. That switch shows `model.switchOn`,
  // or off when it is absent, so the owner has to supply a new model value for a change to last.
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
        <AssetImage testID={`${testID}.icon`} path={model.iconPath} width={layoutW(18)} tintColor={tint} />
        <Text style={{ marginLeft: layoutW(10), fontSize: spSize(14), color: tint }}>{model.title}</Text>
      </View>
      {model.isSwitch ? (
        <AppSwitch
          testID={`${testID}.switch`}
          accessibilityLabel={model.title}
          value={model.switchOn ?? false}
          onValueChange={(value) => model.onSwitchChanged?.(value)}
          onColor="#98E500"
        />
      ) : (
        <View style={styles.right}>
          {model.detailText ? (
            <Text testID={`${testID}.detail`} style={{ fontSize: spSize(14), color: '#959595' }}>
              {model.detailText}
            </Text>
          ) : null}
          <GlyphIcon name="chevron-forward" size={layoutW(15)} color={tint} style={{ marginLeft: 8 }} />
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
