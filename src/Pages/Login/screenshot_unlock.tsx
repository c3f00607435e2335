import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { sessionStore } from '@/Utils/session_store';
import { DialogButton } from '@/Customs/dialog_buttons';
import { closeRoute, isOpen, showDialogRoute } from '@/Utils/navigator/dialog_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { PlatformService } from '@/Utils/platform_service';
import { layoutW, spSize } from '@/Utils/ui_layout';

export const UNLOCK_TAPS = 30;
/** The counting window closes at this tick of the one-second timer. */
export const UNLOCK_WINDOW_TICKS = 5;
export const SCREENSHOT_CODE_PATH = 'zo/api/system/isScreenshot';

/** The code dialog: answers the typed text on "提交", nothing when closed otherwise. */
function CodeDialog(props: { route: AppRoute<string> }): React.ReactElement {
  const { route } = props;
  const [text, setText] = useState('');
  return (
    <View testID="login.unlockDialog" style={[styles.card, { width: layoutW(300), padding: layoutW(20), borderRadius: layoutW(12) }]}>
      <Text style={[styles.title, { fontSize: spSize(17) }]}>请输入内容</Text>
      <TextInput
        testID="login.unlockDialog.input"
        value={text}
        onChangeText={setText}
        placeholder="输入内容"
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { fontSize: spSize(15), marginVertical: layoutW(16) }]}
      />
      <View style={styles.buttons}>
        <DialogButton
          testID="login.unlockDialog.submit"
          label="提交"
          filled
          onPress={() => {
            if (isOpen(route)) closeRoute(route, text);
          }}
        />
      </View>
    </View>
  );
}

/**
 * The login menu's hidden gesture: 30 taps on the app icon within 5 s of the first open a code
 * dialog; a code the backend accepts lifts the screenshot lock for the rest of the run.
 */
export class ScreenshotUnlock {
  count = 0;
  seconds = 0;
  timing = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly askCode: () => Promise<string | undefined> = showCodeDialog) {}

  /** One tap on the app icon. */
  handleClick(): void {
    if (!this.timing) this.startTimer();
    this.count++;
    if (this.count >= UNLOCK_TAPS) {
      this.reset();
      void this.showInputDialog();
    }
  }

  startTimer(): void {
    this.timing = true;
    this.count = 0;
    this.seconds = 0;
    this.timer = setInterval(() => {
      this.seconds++;
      if (this.seconds >= UNLOCK_WINDOW_TICKS) this.reset();
    }, 1000);
  }

  reset(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.timing = false;
    this.count = 0;
    this.seconds = 0;
  }

  async showInputDialog(): Promise<void> {
    const code = await this.askCode();
    if (code === undefined) return;
    await ScreenshotUnlock.requestScreenSnapCode(code);
  }

  /** Asks the backend about the code; an accepted code turns the lock off whatever the answer's data. */
  static async requestScreenSnapCode(code: string): Promise<void> {
    await NetworkUtils.get(SCREENSHOT_CODE_PATH, {
      data: { code },
      success: () => {
        sessionStore().update({ isScreenshotLock: false });
        void PlatformService.invoke('ScreenshotLock', { status: false });
      },
    });
  }

  /** The page is gone: no more ticks. */
  onClose(): void {
    this.reset();
  }
}

function showCodeDialog(): Promise<string | undefined> {
  return showDialogRoute<string>({
    name: '/dialog',
    barrierDismissible: true,
    build: ({ route }) => <CodeDialog route={route} />,
  });
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'stretch' },
  title: { fontWeight: 'bold', color: '#000000' },
  input: { borderBottomWidth: 1, borderBottomColor: '#DDDDDD', paddingVertical: 6, color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
