// placeholder: the daily sign-in view of the tasks subsystem replaces this
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PlaceholderDialog } from '@/Customs/placeholder_views';
import { pageService, RootPageService } from '@/Utils/page_services';
import { maybeFind } from '@/Utils/registry';
import { SignInManager } from './sign_in_manager';
import { runInAction } from 'mobx';

/** The daily sign-in view. Closing it frees the sign-in slot; opened with code 1 it reports code 1. */
export function SignInView(props: { code: number; onClose: () => void }): React.ReactElement {
  const close = () => {
    props.onClose();
    const manager = maybeFind(SignInManager);
    if (manager) runInAction(() => (manager.isShowing = false));
    if (props.code === 1) pageService(RootPageService)?.alertRequest(1);
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <PlaceholderDialog name="SignInView" description={`每日签到 (${props.code})`} onClose={close} testID="signIn.view" />
    </View>
  );
}
