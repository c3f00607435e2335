/*
 * Runs one real-person check and shows its outcome. The controller gets meta information from the
 * SDK, exchanges it at the backend for a certify id, scans with that id and then asks the backend
 * for the verdict. Each step needs the result of the one before, and a failing step ends the run
 * through `finish()`. The page observes `status` and `message`, so `finish()` is what replaces the
 * spinner with the result. After a pass, the centre's flag and the user record are brought up to
 * date before success appears.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/Customs/asset_image';
import { CustomAppBar } from '@/Customs/custom_app_bar';
import { zhangdanBgDecorattor } from '@/Customs/page_bg_decorators';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { faceCodeOf, faceLivenessPort } from '@/platform/face_liveness';
import { usePageRoute } from '@/Utils/navigator/use_page_route';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { maybeFind, putIfAbsent } from '@/Utils/registry';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { usePageController } from '@/Utils/use_page_controller';
import { MineAuthCenterController } from '../controller/mine_auth_center_controller';
import '@/Customs/assets/pictures/mine';

/** How long the passed check waits after the record came back, before it shows success. */
export const SUCCESS_DELAY_MS = 3000;

/**
 * The page treats every value other than `inProgress` as finished.
 */
export const FaceStatus = { inProgress: -1, failed: 0, passed: 1 } as const;

/** The page's outcome of the vendor's scan code: go on to the backend, or fail with a line. */
export function scanOutcome(code: number | null): { next: true } | { next: false; message: string } {
  // These codes only allow the next step; whether the check passed is still for the backend to
  // say.
  if (code === 1000 || code === 2006) return { next: true };
  if (code === 403 || code === 1003) return { next: false, message: '认证未完成' };
  // Also the answer for null, the case where the scan gave no code.
  return { next: false, message: '认证失败' };
}

/** One real-person check: meta information, a certify id, the scan, the backend's verdict. */
export class FaceLiveDetectionController extends GetxController {
  /**
   * The explicit `number` is needed: `as const` would otherwise fix the field to the type -1 and
   * no other status could be assigned.
   */
  status: number = FaceStatus.inProgress;
  message: string | null = null;
  certifyId: string | null = null;
  /**
   * Read once per controller, so a port changed later does not affect a check that already exists.
   */
  private readonly sdk = faceLivenessPort.get();

  constructor(
    readonly objectName: string | null,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
    makeObservable(this, { status: observable, message: observable, finish: action });
    // Not awaited, and a rejection is dropped so that it does not surface as unhandled. The run
    // reports SDK trouble from its own calls.
    void this.sdk.init().catch(() => undefined);
  }

  finish(status: number, message: string | null): void {
    // Leaving the page does not stop a run in progress; it only keeps late results from being
    // written. The centre's flag and the user record are still updated if the check passes.
    if (this.isClosed) return;
    this.status = status;
    this.message = message;
  }

  override onReady(): void {
    void this.run();
  }

  async run(): Promise<void> {
    let metaInfo: string | null = null;
    try {
      metaInfo = await this.sdk.getMetaInfos();
    } catch {
      metaInfo = null;
    }
    // An empty string ends the run here just as a thrown error does.
    if (!metaInfo) {
      this.finish(FaceStatus.failed, '稍后再试');
      return;
    }
    let certifyId: string | null = null;
    // The id arrives through the callback, so the code below relies on the callback having run by
    // the time the awaited post resolves. A refusal needs no handler, as the id then simply stays
    // null.
    await NetworkUtils.post('zo/api/auth/initFaceVerify', {
      data: { objectName: this.objectName, metaInfo },
      success: (data: unknown) => {
        // An answer that is not a string is treated like a refused start.
        certifyId = typeof data === 'string' ? data : null;
      },
    });
    if (certifyId === null) {
      this.finish(FaceStatus.failed, null);
      return;
    }
    this.certifyId = certifyId;
    let answer: string | null = null;
    try {
      // An error thrown by the scan becomes a null answer and takes the same path through
      // `scanOutcome` as any other result.
      answer = await this.sdk.verify(certifyId);
    } catch {
      answer = null;
    }
    const outcome = scanOutcome(faceCodeOf(answer));
    if (!outcome.next) {
      this.finish(FaceStatus.failed, outcome.message);
      return;
    }
    let failure: string | null = null;
    // Kept apart from the answer's data, because a passing verdict may carry none.
    let passed = false;
    await NetworkUtils.post('zo/api/auth/getFaceVerify', {
      data: { certifyId },
      success: () => {
        passed = true;
      },
      failed: (reason: unknown) => {
        failure = typeof reason === 'string' ? reason : '认证失败';
      },
    });
    if (!passed) {
      // The fallback covers a post that ended without calling either handler.
      this.finish(FaceStatus.failed, failure ?? '认证失败');
      return;
    }
    // The check can be reached without the centre: its flag is set only when it is there.
    maybeFind(MineAuthCenterController)?.setRealPersonFlag(true);
    try {
      // The manager is created if none is registered yet, and the refresh is forced so that the
      // record reflects the new verdict.
      await putIfAbsent(UserInfoManager, () => new UserInfoManager()).getUserInfo({ forceRefresh: true });
    } catch {
      // A failed refresh does not undo a passed check.
    }
    // The delay starts after the refresh: if that took 500 ms, success appears about 3500 ms after
    // the verdict. The spinner stays until then.
    await this.wait(SUCCESS_DELAY_MS);
    this.finish(FaceStatus.passed, null);
  }
}

/** The real-person check's page: a spinner while it runs, then its outcome. */
export const FaceLiveDetection = observer(function FaceLiveDetection(props: { route?: AppRoute<any> }) {
  const page = usePageRoute(props.route);
  const context: UiContext = { navigator: page.navigator };
  const argument = page.route?.arguments;
  // A route argument that is not a string becomes null, while an empty string is passed on as it
  // is.
  const c = usePageController(() => new FaceLiveDetectionController(typeof argument === 'string' ? argument : null));
  const done = c.status !== FaceStatus.inProgress;
  const passed = c.status === FaceStatus.passed;
  return zhangdanBgDecorattor(
    <View style={styles.page} testID="page.faceLiveDetection">
      <CustomAppBar context={context} onBackButtonPressed={() => UiUtil.goBack(context)} />
      <View style={styles.body}>
        {!done ? (
          <ActivityIndicator size={100} color="#BFFD41" testID="faceLive.progress" />
        ) : (
          <View style={styles.result} testID={passed ? 'faceLive.passed' : 'faceLive.failed'}>
            <AssetImage path={passed ? 'images/murmel/face_live_success.webp' : 'images/murmel/face_live_fail.webp'} width={120} />
            <Text style={styles.outcome}>{passed ? '认证成功' : '认证失败'}</Text>
            <Text style={styles.message} testID="faceLive.message">
              {c.message ?? ''}
            </Text>
          </View>
        )}
      </View>
      {done ? (
        <Pressable onPress={() => UiUtil.goBack(context)} accessibilityRole="button" accessibilityLabel="返回认证中心" testID="faceLive.back" style={styles.button}>
          <Text style={{ color: '#FFFFFF', fontSize: 15 }}>返回认证中心</Text>
        </Pressable>
      ) : null}
    </View>,
  );
});

/**
 * The button's radius of 21 is half its height of 42, which makes its ends fully round; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  result: { alignItems: 'center' },
  outcome: { marginTop: 16, fontSize: 18, fontWeight: '500', color: '#333333' },
  message: { marginTop: 8, fontSize: 14, color: '#333333' },
  button: { margin: 24, height: 42, borderRadius: 21, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' },
});
