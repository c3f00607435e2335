import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { AppWebViewProps, BundledAssetName, WebViewFacility } from './index';

/** One page shown by the memory view: what it was given, and handles to act as the page. */
export interface MemoryPage {
  readonly props: AppWebViewProps;
  readonly scripts: string[];
  readonly unmounted: boolean;
  finishLoading(): void;
  /** The page posts on one of its channels. */
  post(channel: string, message: string): void;
}

/** A view that records each mounted page in `pages`. */
function makeMemoryView(pages: MemoryPage[]): React.ComponentType<AppWebViewProps> {
  return function MemoryPageView(props: AppWebViewProps): React.ReactElement {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      let unmounted = false;
      const scripts: string[] = [];
      const page: MemoryPage = {
        get props() {
          return latest.current;
        },
        scripts,
        get unmounted() {
          return unmounted;
        },
        finishLoading: () => latest.current.onPageFinished?.(),
        post: (channel, message) => {
          if (latest.current.channels.includes(channel)) latest.current.onChannelMessage(channel, message);
        },
      };
      pages.push(page);
      const onController = latest.current.onController;
      onController?.({
        runJavaScript: async (script) => {
          scripts.push(script);
        },
      });
      return () => {
        unmounted = true;
        onController?.(null);
      };
    }, []);
    return React.createElement(View, { testID: props.testID, style: props.style });
  };
}

/** For tests: a view that shows nothing, records the pages and lets the test speak for them. */
export class MemoryWebView implements WebViewFacility {
  readonly pages: MemoryPage[] = [];
  readonly assets = new Map<BundledAssetName, string>();
  readonly reads: BundledAssetName[] = [];
  readonly View = makeMemoryView(this.pages);

  async readAssetText(name: BundledAssetName): Promise<string> {
    this.reads.push(name);
    const text = this.assets.get(name);
    if (text === undefined) throw new Error(`no asset ${name}`);
    return text;
  }

  get last(): MemoryPage {
    const page = this.pages[this.pages.length - 1];
    if (!page) throw new Error('no page was shown');
    return page;
  }
}
