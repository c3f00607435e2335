// placeholder: the agreement web pages opener (addresses, titles, theme query, the shared web page) replaces this
import React from 'react';
import { navigatorKey } from '@/Routes/navigator/navigator_store';
import { PlaceholderPage } from '@/Customs/placeholder_views';
import type { UiContext } from './ui_util';

function open(context: UiContext | null | undefined, title: string): void {
  const nav = context?.navigator ?? navigatorKey.currentState;
  if (!nav) return;
  void nav.push({
    name: '',
    kind: 'page',
    render: (route) => React.createElement(PlaceholderPage, { name: title, route, testID: 'jump.page' }),
  });
}

/** Opens the agreement pages as plain pages on the caller's navigator; each returns at once. */
export class Jump {
  static jumpAgreement(context?: UiContext | null): void {
    open(context, '用户协议');
  }

  static jumpPrivacyPolicy(context?: UiContext | null): void {
    open(context, '隐私协议');
  }

  static jumpTeenagerDesc(context?: UiContext | null): void {
    open(context, '青少年模式使用须知');
  }

  static jumpZHVYDesc(context?: UiContext | null): void {
    open(context, 'Tammo生成式人工智能服务协议');
  }
}
