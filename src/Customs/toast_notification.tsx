import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { ImageFormat } from '@/halden_plugin/utils/image_format';
import { ChatService, pageService } from '@/Utils/page_services';
import { putIfAbsent } from '@/Utils/registry';
import { toastLayer, type CancelFunc } from '@/Utils/toast_layer';
import { layoutW } from '@/Utils/ui_layout';
import { UiUtil, type UiContext } from '@/Utils/ui_util';
import { appearancePort } from '@/platform/appearance';
import { argb } from '@/Theme/argb_color';

const LOG_TAG = 'ToastNotification';
const bannerMs = 3000;

/** The incoming IM message as far as the banner reads it. */
export interface BannerMessage {
  sessionId?: string | null;
  /** 'custom', 'audio', 'image', 'video', 'text', … */
  messageType?: string | null;
  /** The custom attachment: a map, or its JSON text. */
  attachment?: unknown;
  text?: string | null;
  senderNickname?: string | null;
}

/** A system notice (server notification 1012) as far as the banner reads it. */
export interface SystemNotifyModel {
  headImg?: string | null;
  type?: string | null;
  parameter?: Record<string, unknown> | null;
  list?: unknown;
}

/** The IM SDK's user stores, as the banner needs them. */
export interface BannerUserSource {
  /** The local record of an account, or null when the SDK has none. */
  localUser(account: string): Promise<{ avatar?: string | null } | null>;
  /** The records fetched from the IM cloud for these accounts. */
  fetchUsers(accounts: string[]): Promise<{ avatar?: string | null }[]>;
}

/** Until the IM layer provides its stores, no account has a local record, so no banner shows. */
const noUsers: BannerUserSource = {
  localUser: async () => null,
  fetchUsers: async () => [],
};

function attachmentMap(attachment: unknown): Record<string, unknown> {
  if (attachment && typeof attachment === 'object') return attachment as Record<string, unknown>;
  if (typeof attachment === 'string' && attachment !== '') {
    try {
      const parsed: unknown = JSON.parse(attachment);
      if (parsed && typeof parsed === 'object') return parsed as Record<string, unknown>;
    } catch {
      // Not a map: the preview falls back to the message's text.
    }
  }
  return {};
}

/** The banner's preview of a message. */
export function previewText(message: BannerMessage): string {
  const own = message.text ?? '';
  switch (message.messageType) {
    case 'custom': {
      const gift = attachmentMap(message.attachment).giftName;
      return gift !== undefined && gift !== null && gift !== '' ? `礼物:【${String(gift)}】` : own;
    }
    case 'audio':
      return '[语音]';
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    default:
      return own;
  }
}

/** A colour text as an opaque or alpha-first hexadecimal colour; throws on anything else. */
export function parseSpanColor(text: string): string {
  return argb(text);
}

export interface NoticeSpan {
  text: string;
  color: string;
}

/**
 * The notice's spans in order, coloured for the theme. A colour that is no colour gives that span
 * the theme's text colour: one bad span must not cost the user the whole notice.
 */
export function noticeSpans(list: unknown, dark: boolean): NoticeSpan[] {
  if (!Array.isArray(list)) return [];
  const themed = dark ? '#ffffff' : '#000000';
  return list.map((item) => {
    const map = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    let color = themed;
    const given = map.color;
    if (typeof given === 'string' && given !== '' && !(dark && given === '#000000')) color = given;
    let shown: string;
    try {
      shown = parseSpanColor(color);
    } catch {
      shown = parseSpanColor(themed);
    }
    return { text: typeof map.text === 'string' ? map.text : '', color: shown };
  });
}

function Card(props: { dark: boolean; avatar: string; onPress: () => void; children: React.ReactNode }) {
  const size = layoutW(48);
  return (
    <Pressable
      testID="banner.card"
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.card, { backgroundColor: props.dark ? '#292830' : '#FFFFFF' }]}
    >
      {props.avatar ? (
        <Image testID="banner.avatar" source={{ uri: props.avatar }} resizeMode="cover" style={{ width: size, height: size, borderRadius: size / 2 }} />
      ) : (
        <View testID="banner.avatar.empty" style={{ width: size, height: size, borderRadius: size / 2 }} />
      )}
      <View style={styles.text}>{props.children}</View>
    </Pressable>
  );
}

/** The banner's avatar: the object store's 100-pixel preview of it. */
function avatarPreview(url: string): string {
  return url ? ImageFormat.previewLSize(url, 100) : '';
}

/**
 * The in-app banner of new chat messages and system notices: one card at the top of the screen
 * for 3 s, dismissed by an upward swipe or a tap, never more than one.
 */
export class ToastNotification {
  /** Where the banner looks up senders; the IM layer sets it. */
  userSource: BannerUserSource = noUsers;

  private _cancel: CancelFunc | null = null;
  private _preview = '';
  private _avatar = '';

  /** Banner for a new message whose sender the IM SDK knows. */
  static async checkUserInfo(context: UiContext | null | undefined, message: BannerMessage): Promise<void> {
    const account = message.sessionId ?? '';
    const self = toastNotification();
    const source = self.userSource;
    const local = await source.localUser(account);
    if (!local) return;
    const preview = previewText(message);
    let avatar = local.avatar ?? '';
    if (!avatar) {
      try {
        const fetched = await source.fetchUsers([account]);
        avatar = fetched[0]?.avatar ?? '';
      } catch (error) {
        void appLogger.log(`avatar fetch failed: ${String(error)}`, { tag: LOG_TAG, logType: LoggerType.warning });
      }
    }
    self._preview = preview;
    self._avatar = avatar;
    self._displayNewMessageToast(context, message);
  }

  /** Banner for a system notice; a tap runs its action. */
  async displaySystemNotifyToast(context: UiContext | null | undefined, model: SystemNotifyModel): Promise<void> {
    this._cancel?.();
    const dark = this._safeBrightness() === 'dark';
    const spans = noticeSpans(model.list, dark);
    const avatar = avatarPreview(model.headImg ?? '');
    this._showBanner(
      dark,
      avatar,
      // The action router is fetched with the first tap on a notice.
      () => void import('@/Utils/route_utils/route_utils').then((m) => m.RouteUtils.jump(context, model.type ?? '', model.parameter)),
      () => (
        <Text testID="banner.notice" style={styles.notice}>
          {spans.map((s, i) => (
            <Text key={i} style={{ color: s.color }}>
              {s.text}
            </Text>
          ))}
        </Text>
      ),
    );
  }

  private _displayNewMessageToast(context: UiContext | null | undefined, message: BannerMessage): void {
    this._cancel?.();
    const dark = this._safeBrightness() === 'dark';
    const preview = this._preview;
    const avatar = avatarPreview(this._avatar);
    const sessionId = message.sessionId ?? '';
    this._showBanner(
      dark,
      avatar,
      () => void UiUtil.pushNamed('/chatPage', { arguments: pageService(ChatService)?.chatPageArgs(sessionId), context: context ?? undefined }),
      () => (
        <>
          <Text testID="banner.nick" numberOfLines={1} style={[styles.nick, { color: dark ? '#FFFFFF' : '#333333' }]}>
            {message.senderNickname ?? ''}
          </Text>
          <Text testID="banner.preview" numberOfLines={2} style={styles.preview}>
            {preview}
          </Text>
        </>
      ),
    );
  }

  /** The banner card at the top; a tap closes it and then runs `onTap`. */
  private _showBanner(dark: boolean, avatar: string, onTap: () => void, body: () => React.ReactNode): void {
    this._cancel = toastLayer.showNotification({
      durationMs: bannerMs,
      swipeUpToDismiss: true,
      content: () => (
        <Card
          dark={dark}
          avatar={avatar}
          onPress={() => {
            this._cancel?.();
            onTap();
          }}
        >
          {body()}
        </Card>
      ),
    });
  }

  private _safeBrightness(): 'light' | 'dark' {
    try {
      return UiUtil.isNightMode ? 'dark' : 'light';
    } catch {
      return appearancePort.get().current();
    }
  }
}

const styles = StyleSheet.create({
  card: {
    height: 80,
    marginHorizontal: 16,
    paddingHorizontal: 8,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    boxShadow: '0px 0px 5px rgba(0,0,0,0.067)',
  },
  text: { flex: 1, justifyContent: 'center', gap: 4 },
  nick: { fontSize: 14, fontWeight: '500' },
  preview: { fontSize: 14, fontWeight: '300', color: '#A3A3A3' },
  notice: { fontSize: 14, fontWeight: '400', lineHeight: 21, textAlign: 'left' },
});

/** The one banner, kept in the registry. */
export function toastNotification(): ToastNotification {
  return putIfAbsent(ToastNotification, () => new ToastNotification());
}
