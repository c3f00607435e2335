/*
 * Shows a title, a text and two buttons, and runs the callback of the button that was pressed.
 * `show` opens the view as a dismissible route and passes that route in, so the view can close
 * itself. A button closes the route first and calls back second, while a tap on the barrier closes
 * it with no callback. The promise of `show` therefore says only that the dialog has closed, not
 * which choice was made.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { defaultBarrierColor } from '@/Customs/color_util';
import { DialogButton } from '@/Customs/dialog_buttons';
import { closeRoute, isOpen, showDialogRoute } from '@/Utils/navigator/dialog_route';
import { layoutW } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';

/**
 * Callers learn the choice only through the two callbacks. A dismissal by the barrier calls
 * neither, so `onCancel` is no place for work that must follow every closing.
 */
export interface SimpleInteractionDialogParams {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

export interface SimpleInteractionDialogProps {
  params: SimpleInteractionDialogParams;
  /**
   * Left out when the view is rendered outside a route; the buttons then run their callbacks and
   * close nothing.
   */
  route?: AppRoute<unknown>;
  testID?: string;
}

/**
 * A plain white two-button dialog. It only centres its card, so a tap beside the card reaches the
 * barrier and closes the dialog without a callback.
 */
function SimpleInteractionDialogView(props: SimpleInteractionDialogProps) {
  const { params, route, testID = 'dialog.simple' } = props;
  // Wraps a callback for a button. With a route, a second quick tap finds it closed and stops, so
  // only one callback runs, and only once. Closing comes first, so the callback starts with this
  // dialog already told to close and may open another.
  const tap = (callback: () => void) => () => {
    if (route) {
      if (!isOpen(route)) return;
      closeRoute(route);
    }
    callback();
  };
  // Font sizes of this dialog are converted like widths.
  return (
    <View style={styles.centre}>
      <View testID={`${testID}.card`} style={[styles.card, { width: layoutW(305), padding: layoutW(20), gap: layoutW(16) }]}>
        <Text style={[styles.title, { fontSize: layoutW(18) }]}>{params.title}</Text>
        <Text style={[styles.content, { fontSize: layoutW(14), lineHeight: layoutW(21) }]}>{params.content}</Text>
        <View style={[styles.buttons, { gap: layoutW(15) }]}>
          <DialogButton
            testID={`${testID}.cancel`}
            label={params.cancelText}
            filled={false}
            onPress={tap(params.onCancel)}
            width={layoutW(125)}
            height={layoutW(40)}
            fontSize={layoutW(14)}
            style={styles.button}
          />
          <DialogButton
            testID={`${testID}.confirm`}
            label={params.confirmText}
            filled
            color="#333333"
            onPress={tap(params.onConfirm)}
            width={layoutW(125)}
            height={layoutW(40)}
            fontSize={layoutW(14)}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

/** Opens the dialog on the root navigator; completes, without a value, once it has closed. */
async function show(_context: UiContext | null | undefined, params: SimpleInteractionDialogParams): Promise<void> {
  await showDialogRoute<unknown>({
    name: 'SimpleInteractionDialog',
    barrierColor: defaultBarrierColor,
    barrierDismissible: true,
    // No test ID is passed, so dialogs opened this way use the default, as in
    // `dialog.simple.confirm`.
    build: ({ route }) => <SimpleInteractionDialogView params={params} route={route} />,
  });
}

export const SimpleInteractionDialog = Object.assign(SimpleInteractionDialogView, { show });

/**
 * The centring layer fills the screen, and `box-none` lets touches through it while the card still
 * receives them. The card's widths add up: 305 less 20 of padding on each side leaves 265, which
 * is 125 + 15 + 125.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  content: { textAlign: 'center', color: '#333333' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
