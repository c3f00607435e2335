/*
 * Guards the album picker behind the library permissions. A call settles on a context, asks for
 * the photo and then the video permission as the requested type needs, and only then opens the
 * picker through its port. Null covers an unusable context, a refused permission and the picker's
 * own state error, while other picker failures are logged and rethrown.
 */
import {
  albumPickerPort,
  includesImages,
  includesVideos,
  PickerStateError,
  type AlbumPickerConfig,
  type PickedAsset,
} from '@/platform/album_picker';
import { navigatorKey } from '@/Utils/navigator/navigator_store';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { PermissionManager, type PermissionContext } from './permission_manager';

const LOG_TAG = 'SafeAssetPicker';

function log(message: string, logType: LoggerType): void {
  void appLogger.log(message, { tag: LOG_TAG, logType });
}

/** The main navigator's context, mounted while its view is. */
function mainNavigatorContext(): PermissionContext | null {
  const navigator = navigatorKey.currentState;
  if (!navigator) return null;
  return {
    navigator,
    // Read anew on each access, so it turns false once the key holds another navigator or none,
    // even in the middle of a pick.
    get mounted() {
      return navigatorKey.currentState === navigator;
    },
  };
}

/**
 * A context that leaves `mounted` undefined counts as mounted; only an explicit false cancels.
 */
const mounted = (context: PermissionContext) => context.mounted !== false;

/** Every album picking of the app: the library permissions first, then the album picker. */
export class SafeAssetPicker {
  static async pickAsset(
    context: PermissionContext | null | undefined,
    config: AlbumPickerConfig,
    options: { photoPermissionTip?: string } = {},
  ): Promise<PickedAsset[] | null> {
    const { photoPermissionTip = '为了从相册选择图片，需要开启相册权限' } = options;
    const ctx = context ?? mainNavigatorContext();
    if (!ctx || !mounted(ctx)) {
      log('【安全资源选择】上下文不可用，取消打开选择器', LoggerType.warning);
      return null;
    }
    log(`【安全资源选择】开始选择，类型: ${config.requestType}，最大数量: ${config.maxAssets}`, LoggerType.info);
    if (includesImages(config.requestType)) {
      const granted = await PermissionManager.photo(ctx, photoPermissionTip);
      // Checked again because the page may close during the await.
      if (!granted || !mounted(ctx)) {
        log('【安全资源选择】图片权限未授予或页面已关闭，取消选择', LoggerType.warning);
        return null;
      }
    }
    // Not an else branch: 'common' passes through both blocks, photos first.
    if (includesVideos(config.requestType)) {
      const granted = await PermissionManager.video(ctx, '为了从相册选择视频，需要开启相册权限');
      if (!granted || !mounted(ctx)) {
        log('【安全资源选择】视频权限未授予或页面已关闭，取消选择', LoggerType.warning);
        return null;
      }
    }
    try {
      const result = await albumPickerPort.get().pick(config);
      log(`【安全资源选择】选择结束，数量: ${result?.length ?? 0}`, LoggerType.info);
      return result;
    } catch (error) {
      // Anything can be thrown, even null, hence the optional access.
      const stack = (error as Error | null)?.stack ?? '';
      if (error instanceof PickerStateError) {
        log(`【安全资源选择】选择器权限校验失败，取消选择: ${String(error)}\n${stack}`, LoggerType.warning);
        return null;
      }
      log(`【安全资源选择】打开选择器失败: ${String(error)}\n${stack}`, LoggerType.error);
      throw error;
    }
  }
}
