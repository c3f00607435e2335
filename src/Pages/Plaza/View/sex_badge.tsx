import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import '@/Customs/assets/pictures/shared';

// Apart from the feed's item views, so a card that shows only the badge (home's) does not bring the
// feed's code and style sheets with it.

/** The gender badge: "2" female, "1" male, anything else nothing. */
export function getViewSexImg(gender: string | null | undefined, square?: number): React.ReactElement {
  if (gender !== '1' && gender !== '2') return <View testID="sexImg.none" />;
  // In the feed the badge is 17 wide in a row 20 high; given a square, it is drawn to fit inside it whole.
  return (
    <View style={square === undefined ? styles.sexBox : { width: square, height: square, justifyContent: 'center' }} testID={gender === '2' ? 'sexImg.female' : 'sexImg.male'}>
      <AssetImage path={gender === '2' ? 'images/murmel/png/trends_sex_nv.webp' : 'images/murmel/png/trends_sex_nan.webp'} width={square ?? 17} height={square ?? 17} />
    </View>
  );
}

const styles = StyleSheet.create({
  sexBox: { height: 20, justifyContent: 'center' },
});
