import React, { createContext, useContext, useEffect, useState } from 'react';
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { appearancePort, type PlatformBrightness } from '@/platform/appearance';
import { systemBarsPort } from '@/platform/system_bars';
import { UserDefUtil, userDefUtil } from '@/Utils/user_def_util';
import { themeDark, themeLight, type AppTheme } from './theme_data';
import { isDarkMode, isThemeMode, THEME_MODE_KEY, themeModes, type ThemeModeName } from './theme_mode';

export { themeModes, THEME_MODE_KEY, type ThemeModeName };

/** Dark content: a dark status bar with light icons; otherwise a light bar with dark icons. */
export function setStatusBarStyle(brightness: PlatformBrightness): void {
  systemBarsPort.get().setStatusBarBrightness(brightness === 'dark' ? 'dark' : 'light');
}

/**
 * The theme mode (follow the system, light, dark), stored under `theme_mode`. In system mode the
 * theme follows the platform's brightness. Views that read `themeData` through `useAppTheme`
 * rebuild at every change.
 */
export class ThemeProvider {
  themeMode: ThemeModeName = 'system';
  platformBrightness: PlatformBrightness;

  private readonly _removeBrightnessListener: () => void;
  private _store: UserDefUtil | null = null;
  /** A mode chosen before the stored one was read wins over it. */
  private _chosenBeforeInit = false;
  /** Settles once the stored mode has been read (or could not be). */
  readonly ready: Promise<void>;

  constructor() {
    const brightness = appearancePort.get();
    this.platformBrightness = brightness.current();
    makeObservable<ThemeProvider, '_setMode' | '_applyStored'>(this, {
      themeMode: observable,
      platformBrightness: observable,
      themeData: computed,
      isDark: computed,
      didChangePlatformBrightness: action,
      _setMode: action,
      _applyStored: action,
    });
    this._removeBrightnessListener = brightness.addListener((value) => this.didChangePlatformBrightness(value));
    this.ready = this._initTheme();
  }

  /** The theme to show now. */
  get themeData(): AppTheme {
    return this.isDark ? themeDark : themeLight;
  }

  get isDark(): boolean {
    return isDarkMode(this.themeMode, this.platformBrightness);
  }

  setSystemMode(): void {
    this._setMode('system');
  }

  setLightMode(): void {
    this._setMode('light');
  }

  setDarkMode(): void {
    this._setMode('dark');
  }

  /** The platform switched between light and dark. */
  didChangePlatformBrightness(brightness: PlatformBrightness = appearancePort.get().current()): void {
    this.platformBrightness = brightness;
    if (this.themeMode === 'system') this._updateStatusBarStyle();
  }

  dispose(): void {
    this._removeBrightnessListener();
  }

  private _setMode(mode: ThemeModeName): void {
    if (!this._store) this._chosenBeforeInit = true;
    this.themeMode = mode;
    void this._saveThemeMode(mode);
    this._updateStatusBarStyle();
  }

  private async _initTheme(): Promise<void> {
    try {
      const store = userDefUtil();
      await store.init();
      this._store = store;
      this._applyStored(store.getString(THEME_MODE_KEY));
    } catch (error) {
      void appLogger.log(`theme mode not read: ${String(error)}`, { tag: 'ThemeProvider', logType: LoggerType.warning });
    }
    this._updateStatusBarStyle();
  }

  private _applyStored(stored: string): void {
    if (this._chosenBeforeInit) return;
    if (isThemeMode(stored)) this.themeMode = stored;
  }

  private async _saveThemeMode(mode: ThemeModeName): Promise<void> {
    try {
      const store = this._store ?? userDefUtil();
      await store.init();
      await store.putString(THEME_MODE_KEY, mode);
    } catch (error) {
      void appLogger.log(`theme mode not stored: ${String(error)}`, { tag: 'ThemeProvider', logType: LoggerType.warning });
    }
  }

  private _updateStatusBarStyle(): void {
    setStatusBarStyle(this.isDark ? 'dark' : 'light');
  }
}

const ThemeContext = createContext<ThemeProvider | null>(null);

/** Gives the app's `ThemeProvider` to everything below it. */
export function ThemeScope(props: { provider: ThemeProvider; children?: React.ReactNode }): React.ReactElement {
  return <ThemeContext.Provider value={props.provider}>{props.children}</ThemeContext.Provider>;
}

/** The provider above this view, or null outside the app (a view rendered on its own). */
export function useThemeProvider(): ThemeProvider | null {
  return useContext(ThemeContext);
}

/** The theme to draw with; the view rebuilds when it changes. The light theme outside the app. */
export function useAppTheme(): AppTheme {
  const provider = useContext(ThemeContext);
  const [theme, setTheme] = useState<AppTheme>(() => provider?.themeData ?? themeLight);
  useEffect(() => {
    if (!provider) return undefined;
    setTheme(provider.themeData);
    return reaction(
      () => provider.themeData,
      (next) => setTheme(next),
    );
  }, [provider]);
  return theme;
}
