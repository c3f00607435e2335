/*
 * Shows a gift's looping movie with a priced send button, and turns each press into a callback, a
 * route close or both. The movie comes from useGiftMovie and is drawn by the view the svga port
 * supplies. Sending confirms and then closes, a press outside the button cancels and then closes,
 * and the close icon only closes the route, with true as its result.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { closeRoute } from '@/Utils/navigator/dialog_route';
import { SubmitGiftTextButton } from '@/Customs/submit_text_button';
import { svgaPort } from '@/platform/svga';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { ToastUntils } from '@/Utils/toast_utils';
import { layoutW, spSize } from '@/Utils/ui_layout';
import type { GiftRows } from '../Model/gift_list_model';
import { useGiftMovie } from './gift_movie';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

export const TEENAGER_PAY_REFUSAL = '青少年模式下，不能进行充值和消费';

export interface GiftAlertProps {
  confirm: () => void;
  directory: string;
  gift: GiftRows;
  cancel: () => void;
  route: AppRoute<boolean>;
}

/**
 * A missing amount, or the text 'null', leaves just the words without a number; an amount of 0 is
 * still shown.
 */
function priceText(gift: GiftRows): string {
  const money = gift.souvenirMoney;
  return `${money == null || money === 'null' ? '' : money}金币 赠送给Ta`;
}

/**
 * The gift sheet: the gift's movie repeating over a send button. The close icon closes with
 * true; a tap elsewhere beside the button cancels; the button sends unless teenager mode is on.
 */
export function GiftAlert(props: GiftAlertProps) {
  const { gift, directory, route } = props;
  const { width } = useWindowDimensions();
  const { movie } = useGiftMovie(gift, directory);
  const { MovieView } = svgaPort.get();
  // The page centres the box, so 50 stays free on either side: a window 390 wide gives a box of
  // 290.
  const boxWidth = width - 100;

  // Also runs for presses on the movie or the name, since those are plain views inside the outer
  // Pressable. The send button and close icon take their own presses, so they do not reach this.
  const outside = () => {
    props.cancel();
    closeRoute(route);
  };
  const send = () => {
    // Checked on each press and before confirm, so a refusal sends nothing and leaves the sheet
    // open.
    if (DataCacheTool.adolescentState === '1') {
      ToastUntils.showToast(TEENAGER_PAY_REFUSAL);
      return;
    }
    props.confirm();
    closeRoute(route);
  };

  return (
    <Pressable testID="gift.alert" accessible={false} onPress={outside} style={[StyleSheet.absoluteFill, styles.page]}>
      <View style={[styles.box, { width: boxWidth, height: 350 }]}>
        <View testID="gift.alert.preview" style={styles.preview}>
          <MovieView movie={movie} playing={movie !== null} width={boxWidth} height={200} />
        </View>
        <Text style={[styles.name, { fontSize: spSize(16) }]}>{gift.souvenirName ?? ''}</Text>
        <SubmitGiftTextButton text={priceText(gift)} margin={20} onTap={send} testID="gift.alert.send" />
      </View>
      <Pressable
        testID="gift.alert.close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={10}
        onPress={() => closeRoute(route, true)}
        style={[styles.close, { width: layoutW(36), height: layoutW(36), borderRadius: layoutW(18) }]}
      >
        <GlyphIcon name="close" style={[styles.closeGlyph, { fontSize: spSize(20) }]} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { alignItems: 'stretch', justifyContent: 'flex-end', paddingBottom: 20 },
  preview: { height: 200, alignItems: 'center', justifyContent: 'center' },
  name: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center', marginVertical: 20 },
  close: { position: 'absolute', bottom: 60, borderWidth: 1.5, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { color: '#FFFFFF' },
});
