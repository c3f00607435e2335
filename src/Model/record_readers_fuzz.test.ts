// Every reader of outside data (backend records, host answers, page messages, stored JSON) is
// fed random and hostile values: it must answer, or throw an error of its own making. An error
// of the engine (reading a property of null, a stack overflow, an object that cannot become a
// text) is a crash waiting for a bad answer.
//
// To cover a new reader, add one line to READERS. Keys the reader looks at are found by itself
// (it is run once on objects that record what is read), so no sample input is needed.
import fc from 'fast-check';
import { AnxinCardResult } from '@/Model/anxin_card_result';
import { ApiResp } from '@/Model/api_resp';
import { CallRecord } from '@/Model/call_record';
import { ChargeProductModel, payTypeOf, readProducts } from '@/Model/charge_product_model';
import { ColorConfigs, GradientTextModel } from '@/Model/gradient_text_model';
import { ImUserExt, StyleInfo, TipStyleInfo as ImTipStyleInfo } from '@/Model/im_user_ext';
import { jsonToText } from '@/Model/json_fields';
import { ModelInfo } from '@/Model/model_info';
import { AskedQuestionModel, QuestionModel, QuestionOptions } from '@/Model/question_model';
import {
  HomeBgInfo,
  MessageStatus as DetailsMessageStatus,
  TipStyleInfo as DetailsTipStyleInfo,
  UserCustomStyleInfo as DetailsStyleInfo,
  UserDetailsModel,
} from '@/Model/user_details_model';
import { NickNameColorInfo, TipStyleInfo, UserCustomStyleInfo, UserHomeBgInfo } from '@/Model/user_custom_style_info';
import { UserExtensionField } from '@/Model/user_extension_field';
import { MessageStatus, UnReadDataModel, UserInfoModel, UserMsgCount, UserMsgModel } from '@/Model/user_info_model';
import { VideoMetadata } from '@/halden_plugin/model/video_metadata';
import { readChannelEnvelope } from '@/platform/web_view';
import { wxPayRequestOf } from '@/Common/payment/common_pay_mixin';
import { cityFromJson, districtFromJson, provinceFromJson } from '@/Customs/address/address_manager';
import { openUrlOf } from '@/Customs/anxin_card_alert';
import { officialTextsOf } from '@/guide/guide_public_page';
import { FindNewSessionFilterModel } from '@/Model/find_new_session_filter_model';
import { captchaNeeded, textOf } from '@/Pages/Login/login_backend';
import { loginTokenOf } from '@/Pages/Login/login_completion';
import { deletionPendingUnionId, failureStatus } from '@/Pages/Login/login_log';
import { VYChatModel } from '@/Model/vy_chat_model';
import { PersonPhotoLibItemModel } from '@/Model/person_photo_lib_item_model';
import { BillModel } from '@/Pages/Mine/Model/bill_model';
import { ExChangeModel } from '@/Pages/Mine/Model/exchange_model';
import { RightKeyExchangeRecordItemModel } from '@/Pages/Mine/Model/right_exchange_record_item';
import { ChatIncomConfigModel } from '@/Pages/Mine/Setting/Model/chat_income_config_model';
import { FreezeRecordModel } from '@/Pages/Mine/Setting/Model/freeze_record_model';
import { readChannelMessage } from '@/Pages/Mine/Setting/Model/murmel_app_channel';
import { MyChatQuicklyTextItem } from '@/Pages/Mine/Setting/Model/my_chat_quickly_text_item';
import { questionsOf } from '@/Pages/Mine/Setting/view/question_lines';
import { formatJson } from '@/Pages/NetworkLog/network_log_format';
import { _parseInt } from '@/Pages/RootPage/root_page_controller';
import { modelTipsMessageFromJson, SystemNotifyModel, SystemRandomPushUserInfoModel } from '@/Pages/RootPage/system_notify_model';
import { SigninRewardListModel } from '@/Model/signin_reward_model';
import { homeTaskModelOf, Rewards, TaskListItemModel, taskListsFromJson } from '@/Model/task_list_item_model';
import { VIPSigninItemModel } from '@/Model/vip_signin_item_model';
import { BackendCustomDialogModel } from '@/Pages/Dialogs/backend_custom_dialog_model';
import { freezeData } from '@/Utils/net/account_freeze';
import { redactForLog } from '@/Utils/network_log/log_redaction';
import { paramsOf } from '@/Utils/protocol_route/action_params';

/**
 * The parameter is `any` so that readers with different declared inputs fit one table. What a
 * reader returns is dropped; only what it throws is judged.
 */
type Reader = (value: any) => unknown;

/** name, reader, and what it reads: a decoded JSON value (default) or a text. */
const READERS: [string, Reader, ('json' | 'text')?][] = [
  ['ApiResp.fromJson', (v) => ApiResp.fromJson(v)],
  ['AnxinCardResult.fromJson', (v) => AnxinCardResult.fromJson(v)],
  ['CallRecord.fromJson', (v) => CallRecord.fromJson(v)],
  ['ChargeProductModel.fromJson', (v) => ChargeProductModel.fromJson(v)],
  ['readProducts', (v) => readProducts(v)],
  ['payTypeOf', (v) => payTypeOf(v)],
  ['ColorConfigs.fromJson', (v) => ColorConfigs.fromJson(v)],
  ['GradientTextModel.fromJson', (v) => GradientTextModel.fromJson(v)],
  ['GradientTextModel colours', (v) => GradientTextModel.fromJson(v).linearGradient],
  ['ImUserExt.fromJson', (v) => ImUserExt.fromJson(v)],
  ['StyleInfo.fromJson', (v) => StyleInfo.fromJson(v)],
  ['ImUserExt TipStyleInfo.fromJson', (v) => ImTipStyleInfo.fromJson(v)],
  ['jsonToText', (v) => jsonToText(v)],
  ['ModelInfo.fromJson', (v) => ModelInfo.fromJson(v)],
  ['AskedQuestionModel.fromJson', (v) => AskedQuestionModel.fromJson(v)],
  ['QuestionOptions.fromJson', (v) => QuestionOptions.fromJson(v)],
  ['QuestionModel.fromJson', (v) => QuestionModel.fromJson(v)],
  ['UserDetailsModel.fromJson', (v) => UserDetailsModel.fromJson(v)],
  ['UserDetailsModel getters', (v) => describeDetails(UserDetailsModel.fromJson(v))],
  ['UserDetails TipStyleInfo.fromJson', (v) => DetailsTipStyleInfo.fromJson(v)],
  ['HomeBgInfo.fromJson', (v) => HomeBgInfo.fromJson(v)],
  ['UserDetails MessageStatus.fromJson', (v) => DetailsMessageStatus.fromJson(v)],
  ['UserDetails UserCustomStyleInfo.fromJson', (v) => DetailsStyleInfo.fromJson(v)],
  ['TipStyleInfo.fromJson', (v) => TipStyleInfo.fromJson(v)],
  ['UserHomeBgInfo.fromJson', (v) => UserHomeBgInfo.fromJson(v)],
  ['NickNameColorInfo.fromJson', (v) => NickNameColorInfo.fromJson(v)],
  ['UserCustomStyleInfo.fromJson', (v) => UserCustomStyleInfo.fromJson(v, '7', 0)],
  ['UserExtensionField.fromJson', (v) => UserExtensionField.fromJson(v)],
  ['MessageStatus.fromJson', (v) => MessageStatus.fromJson(v)],
  ['UnReadDataModel.fromJson', (v) => UnReadDataModel.fromJson(v)],
  ['UserMsgModel.fromJson', (v) => UserMsgModel.fromJson(v)],
  ['UserMsgCount.fromJson', (v) => UserMsgCount.fromJson(v)],
  ['UserInfoModel.fromJson', (v) => UserInfoModel.fromJson(v)],
  ['UserInfoModel getters', (v) => describeUser(UserInfoModel.fromJson(v))],
  ['VideoMetadata.fromJson', (v) => VideoMetadata.fromJson(v).aspectRatio],
  ['readChannelEnvelope', (v) => readChannelEnvelope(v, ['MurMelApp'])],
  ['readChannelEnvelope (text)', (v) => readChannelEnvelope(v, ['MurMelApp']), 'text'],
  ['wxPayRequestOf', (v) => wxPayRequestOf(v, 'wx-app')],
  ['districtFromJson', (v) => districtFromJson(v)],
  ['cityFromJson', (v) => cityFromJson(v)],
  ['provinceFromJson', (v) => provinceFromJson(v)],
  ['openUrlOf', (v) => openUrlOf(v)],
  ['officialTextsOf', (v) => officialTextsOf(v)],
  ['FindNewSessionFilterModel.fromJson', (v) => FindNewSessionFilterModel.fromJson(v)],
  ['captchaNeeded', (v) => captchaNeeded(v)],
  ['textOf', (v) => textOf(v)],
  ['loginTokenOf', (v) => loginTokenOf(v)],
  ['failureStatus', (v) => failureStatus(v)],
  ['deletionPendingUnionId', (v) => deletionPendingUnionId(v)],
  ['VYChatModel.fromJson', (v) => VYChatModel.fromJson(v)],
  ['PersonPhotoLibItemModel.fromJson', (v) => PersonPhotoLibItemModel.fromJson(v)],
  ['BillModel.fromJson', (v) => BillModel.fromJson(v)],
  ['ExChangeModel.fromJson', (v) => ExChangeModel.fromJson(v)],
  ['RightKeyExchangeRecordItemModel.fromJson', (v) => RightKeyExchangeRecordItemModel.fromJson(v)],
  ['ChatIncomConfigModel.fromJson', (v) => ChatIncomConfigModel.fromJson(v)],
  ['FreezeRecordModel.fromJson', (v) => FreezeRecordModel.fromJson(v)],
  ['readChannelMessage', (v) => readChannelMessage(v), 'text'],
  ['MyChatQuicklyTextItem.fromJson', (v) => MyChatQuicklyTextItem.fromJson(v)],
  ['questionsOf', (v) => questionsOf(v, (json) => AskedQuestionModel.fromJson(json))],
  ['formatJson', (v) => formatJson(v)],
  ['formatJson (text)', (v) => formatJson(v), 'text'],
  ['_parseInt', (v) => _parseInt(v, 0)],
  ['SystemNotifyModel.fromJson', (v) => SystemNotifyModel.fromJson(v)],
  ['SystemRandomPushUserInfoModel.fromJson', (v) => SystemRandomPushUserInfoModel.fromJson(v)],
  ['modelTipsMessageFromJson', (v) => modelTipsMessageFromJson(v)],
  ['TaskListItemModel.fromJson', (v) => TaskListItemModel.fromJson(v).toJson()],
  ['Rewards.fromJson', (v) => Rewards.fromJson(v).toJson()],
  ['taskListsFromJson', (v) => taskListsFromJson(v)],
  ['homeTaskModelOf', (v) => homeTaskModelOf(v).effectiveTasks.map((t) => t.rewardText)],
  ['SigninRewardListModel.fromJson', (v) => SigninRewardListModel.fromJson(v)],
  ['VIPSigninItemModel.fromJson', (v) => VIPSigninItemModel.fromJson(v)],
  ['BackendCustomDialogModel.fromJson', (v) => BackendCustomDialogModel.fromJson(v)],
  ['freezeData', (v) => freezeData(v)],
  ['redactForLog', (v) => redactForLog(v)],
  ['paramsOf', (v) => paramsOf(v)],
];

/**
 * Getters run only when read, so `fromJson` alone would leave their code untested. Listing them in
 * an array forces each one named here to compute on the fuzzed record; a new getter has to be
 * added by hand.
 */
function describeUser(u: UserInfoModel): unknown[] {
  return [u.isVIP, u.isSimpleVIPValid, u.isSvipValid, u.isGoldVipValid, u.age, u.userCustomStyleInfo.isVipValid, u.toJson()];
}

/**
 * Same purpose for the details record: the derived values and `toJson` work on fields that
 * `fromJson` let through, and may still fail on them.
 */
function describeDetails(d: UserDetailsModel): unknown[] {
  return [d.isFollowed, d.avatarFrame, d.address, d.userInfoStr, d.age, d.toJson()];
}

/**
 * A fixed seed makes the draws repeatable. The reader's index in READERS is added to it, so a line
 * inserted in the middle of that table shifts the draws of the readers after it.
 */
const SEED = 20_240_615;
const RUNS_PER_READER = 400;
const DEEP = 6_000;

/** Keys that mean something to every object in JavaScript. */
const HOSTILE_KEYS = ['toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'toJSON', 'length', '0'];

/**
 * Serves twice: as string values inside the random JSON and, unquoted, as whole inputs of the text
 * readers. Some entries look valid but are not: "2024-02-30T25:61:61" fits the pattern of
 * `parseLocalDateTime`, which rolls it over to 02:02:01 on 2 March, and "1e999" turns into
 * Infinity as a number.
 */
const TEXTS = [
  '',
  ' ',
  '0',
  '1',
  '2',
  '-1',
  '1.5',
  '1e999',
  'NaN',
  'null',
  'true',
  'undefined',
  '2024-06-15',
  '2024-06-15 08:30:00',
  '2024-02-30T25:61:61',
  '9999999999999999999999',
  '#FF0000',
  '#80FF0000',
  'zz',
  '{"colorConfigs":[{"colorHex":"#FFFFFF","switchPoint":0}],"gradientAngle":90}',
  '{"a":',
  '[]',
  '{}',
  'https://h.test/a?b=1',
  'javascript:alert(1)',
];

/**
 * The keys `read` looks at, found by running it on objects that note every key asked for and
 * answer nested noting objects or lists of them, three levels deep.
 */
function keysReadBy(read: Reader): string[] {
  // Shared by all the probing runs below, so a key noted in one run can be filled with a nested
  // value in a later one.
  const seen = new Set<string>();
  // Builds an empty object whose lookups are recorded. With depth 0 it answers undefined to
  // everything; above that, `fill` decides the answer for the key. There is no trap for listing
  // keys, so a reader that enumerates the object finds it empty.
  const noting = (depth: number, fill: (key: string) => unknown): object =>
    new Proxy(
      {},
      {
        get(_t, key) {
          // Symbol lookups, such as the one made when an object is converted to a primitive, are
          // not field names and stay out of the set.
          if (typeof key !== 'string') return undefined;
          seen.add(key);
          return depth > 0 ? fill(key) : undefined;
        },
        // An `in` test notes the key as well, but is told that the key is absent.
        has(_t, key) {
          if (typeof key === 'string') seen.add(key);
          return false;
        },
      },
    );
  const attempt = (value: unknown) => {
    try {
      read(value);
    } catch {
      // Only the keys matter here.
    }
  };
  // The first run answers nothing, which reveals the top-level keys the reader asks for before it
  // returns or throws.
  attempt(noting(0, () => undefined));
  // Each round puts a noting object, then a list holding one, under one known key at a time. For
  // `ImUserExt.fromJson` the first run notes `userCustomStyleInfo`; filling that key lets
  // `StyleInfo.fromJson` run, which adds `headerStyleUrl` and its other keys. The set is copied
  // before the loop because it grows meanwhile, and a Set being iterated also visits entries added
  // on the way.
  for (let round = 0; round < 3; round++) {
    for (const key of [...seen]) {
      attempt(noting(1, (k) => (k === key ? noting(1, () => undefined) : undefined)));
      attempt(noting(1, (k) => (k === key ? [noting(1, () => undefined)] : undefined)));
    }
  }
  // These names are commonly probed by the engine or by tools, not read as fields. `toJSON` and
  // `constructor` are still tried as hostile keys.
  return [...seen].filter((k) => !['then', 'toJSON', 'constructor', '$$typeof'].includes(k));
}

function jsonValues(keys: string[]): fc.Arbitrary<unknown> {
  // About six keys in seven come from the reader's own keys and the hostile ones. Purely random
  // names would rarely match a field, and the reader would see little but absent values.
  const key = fc.oneof({ weight: 6, arbitrary: fc.constantFrom(...keys, ...HOSTILE_KEYS) }, { weight: 1, arbitrary: fc.string({ maxLength: 6 }) });
  // NaN and the infinities are excluded because JSON cannot express them as numbers.
  const scalar = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -3, max: 3 }),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(...TEXTS),
    fc.string({ maxLength: 12 }),
  );
  // `value` refers to itself through `tie`, so lists and objects nest. The depth setting favours
  // the first choice, the scalar, as nesting grows; keep `scalar` first, or the draws lose their
  // way to end.
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      scalar,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 8 }).map(asParsed),
    ),
  }));
  return value;
}

/** What JSON.parse would give for the object: "__proto__" as an own key, no prototype tricks. */
function asParsed(record: Record<string, unknown>): Record<string, unknown> {
  // The round trip through text yields plain objects like those a real answer is parsed into. The
  // replacer turns undefined into null, since `JSON.stringify` would otherwise drop the key.
  return JSON.parse(JSON.stringify(record, (_k, v) => (v === undefined ? null : v))) as Record<string, unknown>;
}

/** An object with one own key, "__proto__" included, as JSON.parse makes it. */
function own(key: string, value: unknown): Record<string, unknown> {
  // Plain assignment to "__proto__" would run the inherited setter and change the prototype
  // instead of adding a key. The three flags give the property the same attributes as a parsed
  // one.
  return Object.defineProperty({}, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Wraps from the inside out in a loop, so building the value needs no stack: a depth of 2 gives
 * [[1]].
 */
function deepList(depth: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

/**
 * The object counterpart: key "a" with a depth of 2 gives {a: {a: "1"}}.
 */
function deepObject(key: string, depth: number): unknown {
  let v: unknown = '1';
  for (let i = 0; i < depth; i++) v = own(key, v);
  return v;
}

// Built once: nesting deep enough to overflow any reader that recurses without a bound.
const DEEP_LIST = deepList(DEEP);
/**
 * Both deep values are shared by all readers and inputs, so a reader that changed its argument
 * would spoil the later runs.
 */
const DEEP_OBJECT = deepObject('a', DEEP);

/** Inputs no random draw reaches: the bare edge values, deep nesting, hostile keys with odd values. */
function fixedInputs(keys: string[]): unknown[] {
  // undefined is not JSON, but it is what a reader gets when the caller passes on a missing value.
  const out: unknown[] = [null, undefined, 0, 1, -1, true, false, '', 'x', [], [null], {}, DEEP_LIST, DEEP_OBJECT];
  // A deep value at the top level is often refused at once or ignored. Placed under a key the
  // reader uses, it gets to the code that handles that field.
  for (const key of keys) out.push(own(key, DEEP_LIST), own(key, DEEP_OBJECT));
  // With 5 noted keys this loop adds (5 + 8) * 6 = 78 inputs, for 14 + 10 + 78 = 102 in all.
  for (const key of [...keys, ...HOSTILE_KEYS]) {
    // An object whose own `toString` is the number 1 makes `String()` throw, because no conversion
    // to a primitive is left; `jsonToText` prints it as {toString: 1}.
    for (const v of [null, {}, [], [{}], own('toString', 1), own('valueOf', 'x')]) out.push(own(key, v));
  }
  return out;
}

/** An error the reader did not mean to throw. */
function isEngineError(e: unknown): boolean {
  // Something thrown that is not an Error counts as a crash too.
  if (!(e instanceof Error)) return true;
  // In V8 a stack overflow is a RangeError. A SyntaxError here means that a failed `JSON.parse`
  // got out of the reader unhandled.
  if (e instanceof RangeError || e instanceof ReferenceError || e instanceof SyntaxError) return true;
  // Readers throw TypeErrors on purpose, so the class alone decides nothing and the wording of the
  // message has to. `"vip" must be a boolean, got list` passes, while "Cannot read properties of
  // null" is a crash. A reader's own message must therefore avoid these phrases: one saying "is
  // not an object" would be counted as a crash.
  if (e instanceof TypeError) {
    return /^Cannot |is not a function|is not iterable|is not a constructor|not an object|to primitive value|Do not know how|circular structure/.test(e.message);
  }
  return false;
}

/**
 * Holds texts only, so a failing comparison prints short lines instead of a huge or deeply nested
 * input.
 */
interface Crash {
  reader: string;
  input: string;
  error: string;
}

function preview(v: unknown): string {
  try {
    // `JSON.stringify` gives undefined for undefined, hence the fallback to `String`.
    const text = JSON.stringify(v) ?? String(v);
    return text.length > 120 ? `${text.slice(0, 120)}…` : text;
  } catch {
    // Reached when `JSON.stringify` throws, for example because the nesting exhausts the stack.
    return '(unprintable)';
  }
}

test('every reader answers or fails with an error of its own on random and hostile input', () => {
  let calls = 0;
  const crashes: Crash[] = [];
  // Counts every crash by reader, while `crashes` keeps just the first one of each.
  const perReader = new Map<string, number>();
  const timings: string[] = [];
  READERS.forEach(([name, read, kind = 'json'], index) => {
    const started = Date.now();
    const keys = keysReadBy(read);
    // A reader with no noted keys still gets objects with the key "a" among the random draws.
    const random = fc.sample(jsonValues(keys.length > 0 ? keys : ['a']), { seed: SEED + index, numRuns: RUNS_PER_READER });
    // Fixed inputs run before the random ones, so a crash that a simple edge value can cause is
    // reported with that value.
    let inputs: unknown[] = [...fixedInputs(keys), ...random];
    // Text readers get the JSON inputs in serialized form. The raw TEXTS go in front because
    // serializing would quote them, and broken JSON such as {"a": would never arrive as it stands.
    if (kind === 'text') inputs = [...TEXTS, ...inputs.map((v) => safeStringify(v))];
    for (const input of inputs) {
      calls++;
      try {
        read(input);
      } catch (e) {
        if (!isEngineError(e)) continue;
        const count = (perReader.get(name) ?? 0) + 1;
        perReader.set(name, count);
        // The first crash of each reader tells what to mend.
        if (count === 1) crashes.push({ reader: name, input: preview(input), error: `${(e as Error)?.name}: ${(e as Error)?.message}` });
      }
    }
    // The environment variable only adds a printed report of times and counts; it does not change
    // the inputs or the verdict.
    if (process.env.READER_FUZZ_REPORT) timings.push(`${name} ${Date.now() - started}ms`);
  });
  if (process.env.READER_FUZZ_REPORT) {
    console.log(timings.join('\n'));
    console.log(`reader fuzz: ${READERS.length} readers, ${calls} calls, ${[...perReader.values()].reduce((a, b) => a + b, 0)} crashes`, Object.fromEntries(perReader));
  }
  // Checked once, after the whole table has run, so one failure lists all the crashing readers.
  // Comparing with an empty list, not a length, puts the records in the output.
  expect(crashes).toEqual([]);
});

/**
 * A value without a JSON form, or one that makes `JSON.stringify` throw, becomes the text "null",
 * so a text reader is handed a string in every case.
 */
function safeStringify(v: unknown): string {
  try {
    return JSON.stringify(v) ?? 'null';
  } catch {
    return 'null';
  }
}
