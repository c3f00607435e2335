/*
 * Draws the server's pop-up and turns its buttons into an answer and an action. Each button first
 * closes the route with a boolean, then makes sure onClose gets called: cancel calls it directly,
 * while confirm passes it to RouteUtils.jump or, for a code the router does not handle, calls it
 * itself. The answer must not be undefined here, because BackendCustomDialog.show takes undefined
 * as a closing without a button and would run onClose a second time. A tap on the picture opens
 * the viewer above the dialog and leaves it open.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from '@/Customs/asset_image';
import { DialogButton } from '@/Customs/dialog_buttons';
import { DialogPage } from '@/Customs/dialog_page';
import { closeRoute, isOpen } from '@/Utils/navigator/dialog_route';
import { ScaleRoute } from '@/Customs/scale_route';
import { SmartCachedNetworkImg } from '@/halden_plugin/ui/smart_images';
import { builderRouteNames, pageKeys } from '@/Utils/navigator/route_names';
import { navigatorKey, type AppRoute } from '@/Utils/navigator/navigator_store';
import { RouteUtils } from '@/Utils/route_utils/route_utils';
import { layoutH, layoutW, spSize } from '@/Utils/ui_layout';
import type { UiContext } from '@/Utils/ui_util';
import type { BackendCustomDialogParams } from './backend_custom_dialog_model';
import '@/Customs/assets/motions';

/**
 * Width and padding in layout units, turned into screen sizes by layoutW where they are used. The
 * picture's width is worked out from both, so they have to change together with it in mind.
 */
const CARD_WIDTH = 305;
const CARD_PADDING = 20;

function PictureLoading() {
  return (
    <View testID="backendDialog.imageLoading" style={styles.center}>
      <AssetImage testID="backendDialog.imageLoading.spinner" path="images/loading.json" width={layoutW(40)} height={layoutW(40)} />
    </View>
  );
}

/**
 * Takes the picture's place when loading fails. It is drawn inside the same Pressable, so a tap
 * still opens the viewer.
 */
function PictureFailed() {
  return (
    <View style={styles.center}>
      <Text style={[styles.failed, { fontSize: spSize(13) }]}>图片加载失败</Text>
    </View>
  );
}

export interface BackendCustomDialogProps {
  params: BackendCustomDialogParams;
  /**
   * The dialog's own route. Closing it with a value settles the promise that show() returned, and
   * its navigator is where the picture viewer is pushed.
   */
  route: AppRoute<boolean>;
  /** Where the dialog was opened from; its action opens there (the main navigator when absent). */
  context?: UiContext | null;
}

/** A pop-up the backend asks for: title, text, optional activity picture and two buttons. */
export function BackendCustomDialog(props: BackendCustomDialogProps) {
  const { params, route } = props;
  // A null, absent or empty address all become '', the one value the layout tests to leave the
  // picture out.
  const image = params.activityImage ?? '';
  // The room left between the paddings: 305 - 2 * 20 = 265 units.
  const pictureWidth = layoutW(CARD_WIDTH - 2 * CARD_PADDING);

  // Pushes on the navigator that holds the dialog, so the viewer lies over it and going back
  // returns to the pop-up. The keys after the spread must stay after it: they override what
  // ScaleRoute set, with render cleared and the page key naming what to show. The viewer gets a
  // list of one picture, hence index 0.
  const openPicture = () => {
    const nav = route.navigator;
    if (!nav) return;
    // The picture viewer fades in, as a scale route does.
    void nav.push({
      ...ScaleRoute(null, { settings: { name: builderRouteNames.lookPicturePage } }),
      render: undefined,
      page: pageKeys.lookPicture,
      arguments: { items: [{ type: 'image', url: image }], index: 0, showIndicator: true },
    });
  };

  // The isOpen check makes a second tap during closing do nothing, so onClose cannot run twice
  // from here.
  const cancel = () => {
    if (!isOpen(route)) return;
    closeRoute(route, false);
    params.onClose?.();
  };

  const confirm = () => {
    if (!isOpen(route)) return;
    // The dialog sits on the outer navigator; the action's pages and tab switch belong to the caller's.
    const context: UiContext = props.context?.navigator ? props.context : { navigator: navigatorKey.currentState };
    // Closes before the action starts, so the dialog is already leaving when the new page or tab
    // appears. For operation '3021' the route answers true, then jump gets the code, its
    // parameters and onClose.
    closeRoute(route, true);
    const operation = params.operation ?? '';
    // An action the router does not know never reports its end, so the queue would wait for ever.
    if (RouteUtils.handles(operation)) RouteUtils.jump(context, operation, params.parameter, params.onClose);
    else params.onClose?.();
  };

  return (
    <DialogPage testID="backendDialog">
      <View
        testID="backendDialog.card"
        style={[styles.card, { width: layoutW(CARD_WIDTH), padding: layoutW(CARD_PADDING), gap: layoutH(16) }]}
      >
        {params.title !== '' ? (
          <Text testID="backendDialog.title" style={[styles.title, { fontSize: spSize(17) }]}>
            {params.title}
          </Text>
        ) : null}
        {params.content !== '' ? (
          <Text testID="backendDialog.content" style={[styles.content, { fontSize: spSize(14) }]}>
            {params.content}
          </Text>
        ) : null}
        {image !== '' ? (
          <Pressable testID="backendDialog.image" accessibilityRole="imagebutton" onPress={openPicture}>
            <SmartCachedNetworkImg
              imageUrl={image}
              width={pictureWidth}
              height={layoutW(160)}
              fit="cover"
              placeholder={() => <PictureLoading />}
              errorWidget={() => <PictureFailed />}
            />
          </Pressable>
        ) : null}
        <View style={styles.buttons}>
          <DialogButton testID="backendDialog.cancel" label={params.cancelText} filled={false} onPress={cancel} />
          <DialogButton testID="backendDialog.confirm" label={params.confirmText} filled onPress={confirm} />
        </View>
      </View>
    </DialogPage>
  );
}


/**
 * The center style is shared by the loading and the failed view, so the two look alike apart from
 * their content.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  content: { textAlign: 'center', color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F5F5' },
  failed: { color: '#999999' },
});
