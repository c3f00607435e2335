import React from 'react';
import { showDialogRoute } from '@/Utils/navigator/dialog_route';
import type { UiContext } from '@/Utils/ui_util';
import type { GiftRows } from '../Model/gift_list_model';
import { GiftAlert } from './gift_alert';
import { GiftAnimationAlert } from './gift_animation_alert';

/** Opening the gift sheet and the full-screen gift animation. */
export class SendGiftHandler {
  /** The gift sheet for `gift`; nothing when the caller is no longer on screen. */
  static showNormalCustomAlert(
    context: UiContext | null | undefined,
    directory: string,
    gift: GiftRows,
    confirm: () => void,
    cancel: () => void,
  ): void {
    if (!context?.navigator) return;
    void showDialogRoute<boolean>({
      name: 'GiftAlert',
      barrierColor: 'rgba(0,0,0,0.6)',
      build: ({ route }) => <GiftAlert route={route} confirm={confirm} directory={directory} gift={gift} cancel={cancel} />,
    });
  }

  /**
   * The gift's movie over everything, once; resolves when the layer closes. A caller no longer on
   * screen gets its `cancel` called and an answer of nothing at once.
   */
  static showGiftAnimationAlert(
    context: UiContext | null | undefined,
    directory: string,
    gift: GiftRows,
    finish: () => void,
    options: { cancel?: () => void } = {},
  ): Promise<unknown> {
    if (!context?.navigator) {
      options.cancel?.();
      return Promise.resolve(undefined);
    }
    return showDialogRoute<unknown>({
      name: 'GiftAnimationAlert',
      barrierColor: 'transparent',
      build: ({ route }) => (
        <GiftAnimationAlert
          route={route}
          finish={finish}
          directory={directory}
          gift={gift}
          passThrough={false}
          closeWhenFinished
          cancel={options.cancel}
        />
      ),
    });
  }
}
