import React, { createContext, useContext, useEffect } from 'react';
import { createAtom, type IAtom } from 'mobx';

/** What a page asks of the own profile tab. */
export enum RefreshType {
  /** Nothing to do. */
  noRefresh,
  /** The own profile header reloads the own user's information. */
  mineHeadSelfRef,
}

export type FoldAdaptiveListener = () => void;

function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * Carries requests between the panes of the two-pane layout (and between pages on a phone).
 * A change is stored at once but announced only after the current frame, so a change made while
 * a view renders never re-renders views inside that same render. MobX observers that read
 * `refreshType` or `isLogout` re-render on each announcement; `addListener` serves everything else.
 */
export class FoldAdaptiveProvider {
  private _refreshType = RefreshType.noRefresh;
  private _isLogout = false;
  private readonly _atom: IAtom = createAtom('FoldAdaptiveProvider');
  private readonly _listeners = new Set<FoldAdaptiveListener>();

  get refreshType(): RefreshType {
    this._atom.reportObserved();
    return this._refreshType;
  }

  get isLogout(): boolean {
    this._atom.reportObserved();
    return this._isLogout;
  }

  setRefreshType(type: RefreshType): void {
    this._refreshType = type;
    this._notifyAfterFrame();
  }

  logout(): void {
    this._isLogout = true;
    this._notifyAfterFrame();
  }

  resetLogout(): void {
    this._isLogout = false;
    this._notifyAfterFrame();
  }

  addListener(listener: FoldAdaptiveListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _notifyAfterFrame(): void {
    afterFrame(() => {
      this._atom.reportChanged();
      for (const listener of [...this._listeners]) listener();
    });
  }
}

/** Null outside a `FoldAdaptiveScope`. */
export const FoldAdaptiveContext = createContext<FoldAdaptiveProvider | null>(null);

let mountedProvider: FoldAdaptiveProvider | null = null;

/** The provider given to the app by `FoldAdaptiveScope`, for code that runs outside a view. */
export function currentFoldAdaptiveProvider(): FoldAdaptiveProvider {
  if (!mountedProvider) throw new Error('FoldAdaptiveProvider: no FoldAdaptiveScope is mounted');
  return mountedProvider;
}

/** Provides the app's single `FoldAdaptiveProvider` to everything below it. */
export function FoldAdaptiveScope(props: { provider: FoldAdaptiveProvider; children?: React.ReactNode }) {
  const { provider } = props;
  // Set while rendering, so the pages' own mount effects (which run first) already find it.
  mountedProvider = provider;
  useEffect(() => {
    mountedProvider = provider;
    return () => {
      if (mountedProvider === provider) mountedProvider = null;
    };
  }, [provider]);
  return <FoldAdaptiveContext.Provider value={provider}>{props.children}</FoldAdaptiveContext.Provider>;
}

/** The provider above this view; wrap the view in `observer` to re-render on its changes. */
export function useFoldAdaptiveProvider(): FoldAdaptiveProvider {
  const provider = useContext(FoldAdaptiveContext);
  if (!provider) throw new Error('FoldAdaptiveProvider: no FoldAdaptiveScope above this view');
  return provider;
}
