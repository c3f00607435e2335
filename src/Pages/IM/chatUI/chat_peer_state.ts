/*
 * Holds what the chat shows of its two users and fills it from the IM record, from the backend's
 * profile, label and intimacy answers, and from the local login data. These sources answer
 * independently, so the writes are made to fit any order: the IM record's name and avatar win over
 * the profile's, and the label text is put together again when the pronoun arrives. State is
 * changed inside `runInAction`, which lets the views redraw once per group of changes. A failed
 * backend request is swallowed and leaves the earlier values.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { isJsonObject } from '@/Model/json_fields';
import { ImUserExt } from '@/Model/im_user_ext';
import { UserInfoModel } from '@/Model/user_info_model';
import { imPort, isOk, type ImMessage, type ImPort, type ImSessionType, type ImUser } from '@/platform/im';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { GetxController } from '@/Utils/controller';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { CallbackExtensionModel } from '../Model/callback_extension_model';
import { getUserRoletype, UserRoleType } from '../Model/user_role_type';
import { ChatDecorations } from './chat_decorations';
import { getGeneration, getZodiacSign } from './chat_message';

const TAG = 'ChatViewController';

function log(text: string, logType: LoggerType = LoggerType.info): void {
  void appLogger.log(text, { tag: TAG, logType });
}

/**
 * The two users of one open conversation as the chat shows them: the peer's IM record, profile,
 * labels and decorations, the own record, and the chat heat between them.
 */
export class ChatPeerState extends GetxController {
  hasTargetUserInfo = false;
  targetUserInfo: UserInfoModel | null = null;
  targetImUser: ImUser | null = null;
  roleType: UserRoleType = UserRoleType.user;
  targetUserInfoExp: ImUserExt | null = null;
  targetUserAvatar = '';
  targetUserNick = '';
  myUserInfo: UserInfoModel | null = null;
  myAvatar = '';
  myNick = '';
  targetPronoun = '他';
  targetLabels: string[] = [];
  generationText = '';
  zodiacText = '';
  labelText = '';
  chatHotValue = 0;
  /** The two users' chat bubbles and avatar frames. */
  readonly decorations = new ChatDecorations();

  constructor(
    readonly sessionId: string,
    readonly sessionType: ImSessionType = 'p2p',
    protected readonly port: () => ImPort = () => imPort.get(),
  ) {
    super();
    // The fields marked `observableRef` are followed by reference: views notice a new object, not
    // a change inside the old one, so replace them whole. `targetPronoun`, `targetLabels` and
    // `myUserInfo` are not listed, and changing one of them alone redraws nothing.
    makeObservable(this, {
      hasTargetUserInfo: observable,
      roleType: observable,
      targetUserInfoExp: observableRef,
      targetImUser: observableRef,
      targetUserInfo: observableRef,
      targetUserAvatar: observable,
      targetUserNick: observable,
      myAvatar: observable,
      myNick: observable,
      generationText: observable,
      zodiacText: observable,
      labelText: observable,
      chatHotValue: observable,
    });
  }

  protected get im(): ImPort {
    // Asks for the port at each use instead of keeping the one from construction, so a port
    // exchanged later is picked up.
    return this.port();
  }

  protected get ownId(): string | null {
    return DataCacheTool.userID;
  }

  // ---- intimacy ----

  updateChatHotValue(message: ImMessage): void {
    if (!message.callbackExtension) return;
    try {
      const value = Number.parseInt(CallbackExtensionModel.parse(message.callbackExtension).intimacy, 10);
      // Messages can only raise the level. At 3, a message carrying "4" sets it to 4, while "2" or
      // a text that is no number changes nothing; an older message read late therefore cannot
      // lower it.
      if (Number.isFinite(value) && value > this.chatHotValue) runInAction(() => (this.chatHotValue = value));
    } catch {
      // An unreadable verdict leaves the level.
    }
  }

  protected async fetchIntimacy(): Promise<void> {
    await NetworkUtils.post('zo/intimacy/getIntimacyByIds', {
      data: { ids: [this.sessionId] },
      showErrorToast: false,
      success: (data: unknown) => {
        if (!Array.isArray(data)) return;
        for (const entry of data) {
          // Entries are keyed by the peer's id: for the peer 10002, `[{"10002": 3}]` gives 3, and
          // entries without that key are skipped. Unlike `updateChatHotValue`, this takes the
          // backend's value even when it is lower.
          if (!isJsonObject(entry) || !(this.sessionId in entry)) continue;
          const value = Number.parseInt(String(entry[this.sessionId]), 10);
          if (Number.isFinite(value)) runInAction(() => (this.chatHotValue = value));
        }
      },
    }).catch(() => undefined);
  }

  // ---- the two users ----

  setMyUserInfo(): void {
    // Read from the local login data without a request. With nobody logged in the avatar and the
    // name are emptied, not left as they were.
    const me = DataCacheTool.getLoginCertificate();
    runInAction(() => {
      this.myUserInfo = me;
      this.myAvatar = me?.touXiang ?? '';
      this.myNick = me?.nickName ?? '';
    });
    this.decorations.setMine(me?.userCustomStyleInfo);
  }

  /** The labels as the backend joined them, before any pronoun. */
  private labelsLine = '';

  private labelLine(): string {
    // The labels "a,b" and the pronoun 他 give "他的标签：a,b". Without labels the heading is left out
    // as well.
    return this.labelsLine === '' ? '' : `${this.targetPronoun}的标签：${this.labelsLine}`;
  }

  async getUserLabel(): Promise<void> {
    await NetworkUtils.post('zo/api/label/selectLabelsByUser', {
      data: { id: this.sessionId },
      showErrorToast: false,
      success: (data: unknown) => {
        // An empty or unexpected answer keeps the labels already shown.
        if (!Array.isArray(data) || data.length === 0) return;
        const text = data.map((e) => (isJsonObject(e) && e.labelName != null ? String(e.labelName) : '')).join(',');
        runInAction(() => {
          this.targetLabels = text.split(',');
          // Kept apart from `labelText` so that `applyPeer` can build the line again once it knows
          // the pronoun; until then the default 他 stands in it.
          this.labelsLine = text;
          this.labelText = this.labelLine();
        });
      },
    }).catch(() => undefined);
  }

  async getUserFullInfo(): Promise<void> {
    await NetworkUtils.post('zo/api/user/getUserById', {
      data: { anyUserId: this.sessionId },
      showErrorToast: false,
      success: (data: unknown) => {
        if (!isJsonObject(data)) return;
        try {
          // Parsed before any field is touched, so a profile that cannot be read is logged and
          // leaves the earlier state whole.
          const info = UserInfoModel.fromJson(data);
          runInAction(() => {
            this.targetUserInfo = info;
            this.hasTargetUserInfo = true;
            // Fills gaps only. A name or avatar from the IM record stays, and if that record comes
            // later, `applyPeer` writes over the one set here.
            if (!this.targetUserNick && info.nickName) this.targetUserNick = info.nickName;
            if (!this.targetUserAvatar && info.touXiang) this.targetUserAvatar = info.touXiang;
          });
        } catch (error) {
          log(`Error processing user info: ${String(error)}`, LoggerType.error);
        }
      },
    }).catch(() => undefined);
  }

  async getUserInfoFromIM(): Promise<void> {
    const answer = await this.im.getUserInfo(this.sessionId);
    // A refused lookup is applied as null: the name and avatar stay, while the role, the pronoun
    // and the texts built on it are worked out without a record.
    this.applyPeer(isOk(answer) ? (answer.data ?? null) : null);
  }

  /** The peer's IM record: their name, avatar, role and what they wear. */
  protected applyPeer(user: ImUser | null): void {
    runInAction(() => (this.targetImUser = user));
    let ext: ImUserExt | null = null;
    let rawExtension: unknown = null;
    try {
      if (user?.extension) {
        // An extension that cannot be read is logged and leaves `ext` null; the name, avatar,
        // gender and birthday of the record are still applied below.
        rawExtension = JSON.parse(user.extension);
        ext = ImUserExt.fromJson(rawExtension);
      }
    } catch (error) {
      log(`Error parsing user ext info: ${String(error)}`, LoggerType.error);
    }
    const birthday = user?.birthday ?? '';
    // Anything but 'female' and 'male', a missing record included, gives the neutral "Ta".
    const pronoun = user?.gender === 'female' ? '她' : user?.gender === 'male' ? '他' : 'Ta';
    runInAction(() => {
      this.roleType = getUserRoletype(user);
      this.targetUserInfoExp = ext;
      if (user?.avatar) this.targetUserAvatar = user.avatar;
      if (user?.nick) this.targetUserNick = user.nick;
      this.targetPronoun = pronoun;
      // The labels may have come before the record that tells the pronoun.
      this.labelText = this.labelLine();
      // Both lines use the new local `pronoun`, so they agree with the label line rebuilt just
      // above; that one reads the field and has to come after its assignment.
      this.zodiacText = `${pronoun}的星座：${getZodiacSign(birthday)}`;
      this.generationText = `${pronoun}是${getGeneration(birthday)}哦`;
    });
    // A peer without an extension (a fresh account) brings no decoration to load.
    if (this.isClosed || !user?.extension) return;
    // Reached only while the conversation is open, since the lookup may answer after it has
    // closed. An extension that could not be read still gets here, with `ext` null.
    this.decorations.setPeer(this.sessionId, ext, rawExtension);
    void this.decorations.setUserAvatarDecorate();
  }
}
