import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { AppWebViewProps, BundledAssetName, UrlWebViewProps, WebViewFacility } from './index';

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

/** One browsing view shown by the memory view, with handles to act as the pages in it. */
export interface MemoryUrlPage {
  readonly props: UrlWebViewProps;
  /** The addresses in the view's history, the current one last. */
  readonly history: string[];
  /** What `postToPage` handed over: the message and the origin it was meant for. */
  readonly posted: { message: string; targetOrigin: string }[];
  readonly cacheClears: number;
  readonly unmounted: boolean;
  /** Follows a link inside the view. */
  navigate(url: string): void;
  progress(value: number): void;
  finishLoading(title?: string): void;
  post(channel: string, message: string): void;
}

function makeMemoryUrlView(pages: MemoryUrlPage[]): React.ComponentType<UrlWebViewProps> {
  return function MemoryUrlPageView(props: UrlWebViewProps): React.ReactElement {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      let unmounted = false;
      let cacheClears = 0;
      const history = [latest.current.url];
      const posted: { message: string; targetOrigin: string }[] = [];
      const current = () => history[history.length - 1] ?? '';
      const page: MemoryUrlPage = {
        get props() {
          return latest.current;
        },
        history,
        posted,
        get cacheClears() {
          return cacheClears;
        },
        get unmounted() {
          return unmounted;
        },
        navigate: (url) => {
          history.push(url);
          latest.current.onPageStarted?.(url);
        },
        progress: (value) => latest.current.onProgress?.(value),
        finishLoading: (title = '') => latest.current.onPageFinished?.(current(), title),
        post: (channel, message) => {
          if (latest.current.channels.includes(channel)) latest.current.onChannelMessage(channel, message);
        },
      };
      pages.push(page);
      latest.current.onPageStarted?.(current());
      const onController = latest.current.onController;
      onController?.({
        canGoBack: async () => history.length > 1,
        goBack: () => {
          if (history.length > 1) history.pop();
        },
        clearCache: () => {
          cacheClears++;
        },
        loadUrl: (url) => {
          history.push(url);
        },
        postToPage: (message, targetOrigin) => {
          posted.push({ message, targetOrigin });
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
  readonly urlPages: MemoryUrlPage[] = [];
  readonly UrlView = makeMemoryUrlView(this.urlPages);

  async readAssetText(name: BundledAssetName): Promise<string> {
    this.reads.push(name);
    const text = this.assets.get(name);
    if (text === undefined) throw new Error(`no asset ${name}`);
    return text;
  }

  get lastUrlPage(): MemoryUrlPage {
    const page = this.urlPages[this.urlPages.length - 1];
    if (!page) throw new Error('no address was browsed');
    return page;
  }

  get last(): MemoryPage {
    const page = this.pages[this.pages.length - 1];
    if (!page) throw new Error('no page was shown');
    return page;
  }
}
