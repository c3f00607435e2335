import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useNavigator } from '@/Utils/navigator/navigator_view';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { useIsDarkTheme } from './use_dark_theme';

/** The toolbar height of an app bar (fixed, like the platform's). */
export const toolbarHeight = 56;

/** The status-bar icons for the theme: light icons on the dark theme, dark ones otherwise. */
export function defaultStatusBarStyle(dark: boolean = UiUtil.isNightMode): StatusBarStyle {
  return dark ? 'light' : 'dark';
}

export interface CustomAppBarProps {
  /** Where the bar stands; its navigator is the one the back button pops. Absent: the nearest navigator. */
  context?: UiContext | null;
  actions?: React.ReactNode;
  automaticallyImplyLeading?: boolean;
  backgroundColor?: ColorValue;
  /** Absent: the platform's choice (start-aligned on Android and the web). */
  centerTitle?: boolean;
  elevation?: number;
  leading?: React.ReactNode;
  onBackButtonPressed?: () => void;
  systemOverlayStyle?: StatusBarStyle;
  /** The back arrow's and title's colour on a page that keeps its own colours whatever the theme. */
  foregroundColor?: string;
  /** A text gets the bar's title style; any other view is shown as it is. */
  title?: React.ReactNode;
  testID?: string;
}

/** The back arrow of the bar, for pages that put more beside it. */
export function BackChevron(props: { color: string }) {
  return <View style={[styles.chevron, { borderColor: props.color }]} />;
}

/**
 * The app bar of the app's pages: transparent, flat, a title of size 18 and, unless told
 * otherwise, a back button that closes the current page when its navigator can go back.
 */
function CustomAppBarView(props: CustomAppBarProps) {
  const nearest = useNavigator();
  const insets = useContext(SafeAreaInsetsContext);
  const dark = useIsDarkTheme();
  const foreground = props.foregroundColor ?? (dark ? '#FFFFFF' : '#000000');
  const { automaticallyImplyLeading = true, backgroundColor = 'transparent', elevation = 0, testID = 'appBar' } = props;
  const navigator = props.context ? props.context.navigator : nearest;

  const onBack = () => {
    if (props.onBackButtonPressed) {
      props.onBackButtonPressed();
      return;
    }
    if (navigator?.canPop()) navigator.pop();
  };

  let leading: React.ReactNode = props.leading ?? null;
  if (leading == null && automaticallyImplyLeading) {
    leading = (
      <Pressable
        testID={`${testID}.back`}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        onPress={onBack}
        style={styles.leading}
      >
        <BackChevron color={foreground} />
      </Pressable>
    );
  }

  const title =
    typeof props.title === 'string' ? (
      <Text numberOfLines={1} style={[styles.title, { color: foreground }]}>
        {props.title}
      </Text>
    ) : (
      (props.title ?? null)
    );

  return (
    <View
      testID={testID}
      style={[styles.bar, { backgroundColor, elevation, paddingTop: insets?.top ?? 0 }]}
    >
      <StatusBar style={props.systemOverlayStyle ?? defaultStatusBarStyle(dark)} />
      <View style={styles.toolbar}>
        {leading ? <View style={styles.leadingSlot}>{leading}</View> : null}
        <View style={[styles.titleSlot, leading ? null : styles.titleNoLeading]}>
          {props.centerTitle ? null : title}
        </View>
        {props.actions ? <View style={styles.actions}>{props.actions}</View> : null}
        {props.centerTitle ? (
          <View style={styles.titleCentred}>
            {title}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A bar of zero height for pages that draw their own top: only the status-bar style of the
 * default bar remains.
 */
function ZeroHeightAppBar(props: { testID?: string }) {
  const dark = useIsDarkTheme();
  return (
    <View testID={props.testID ?? 'appBar.empty'} style={styles.zero}>
      <StatusBar style={defaultStatusBarStyle(dark)} />
    </View>
  );
}

/** The zero-height form: takes nothing from the bar but the theme. */
function copyWithZeroHeight(_context?: UiContext | null): React.ReactElement {
  return <ZeroHeightAppBar />;
}

/** An empty bar of height zero for pages that draw their own top. */
function empty(context?: UiContext | null): React.ReactElement {
  return copyWithZeroHeight(context);
}

export const CustomAppBar = Object.assign(CustomAppBarView, { empty, copyWithZeroHeight });

const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  leadingSlot: { width: toolbarHeight, height: toolbarHeight, alignItems: 'center', justifyContent: 'center' },
  leading: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 12, height: 12, borderLeftWidth: 2, borderBottomWidth: 2, transform: [{ rotate: '45deg' }], marginLeft: 4 },
  titleSlot: { flex: 1, justifyContent: 'center', pointerEvents: 'box-none' },
  titleCentred: { ...StyleSheet.absoluteFill, left: toolbarHeight, right: toolbarHeight, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  titleNoLeading: { paddingLeft: 16 },
  // The title size is fixed: it does not follow the design scale.
  title: { fontSize: 18, fontWeight: '500' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  zero: { width: '100%', height: 0 },
});
