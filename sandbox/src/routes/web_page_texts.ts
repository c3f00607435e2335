/*
 * Builds the wording of the service's pages into WebPage values once, when the module loads, so a
 * request only has to pick one and render it. Agreements pass through one helper that adds the
 * shared lead and closing section, while the ranking pages pair hidden, empty elements with a
 * script that fetches the rows and fills them in. Those elements are found by id, so an id in a
 * body and the same id in its draw function must change together. Text given to the section and
 * note helpers is escaped there; markup written directly into a body is sent as it stands.
 */
import { escapeHtml, type WebPage } from './web_page_look';
import { signedInScript } from './web_page_rank';

/** The rows of a ranking page: one button per user (the tap opens the profile), the own line above. */
const RANK_STYLE =
  '.rank{list-style:none;padding:0;margin:0}'
  + '.rank .row{all:unset;box-sizing:border-box;display:flex;align-items:center;gap:12px;width:100%;padding:12px 0;border-bottom:1px solid var(--line);color:var(--ink);cursor:pointer}'
  + '.rank .place{min-width:56px;font-weight:700}.rank .name{flex:1}.rank .score{color:var(--muted);font-size:14px}'
  + '.me{font-weight:600}';

/** What a visitor without a session sees in place of a ranking: no one's data, a note to sign in. */
function signedOutNote(note: string): string {
  // The id is what signedInScript looks up: it keeps this text as the visitor's wording, replaces
  // it while loading, puts it back when the token is refused and hides the paragraph once data
  // arrives. Without the element the script would throw on reading its text, before it starts
  // listening for a token. The note begins visible, so a page that never gets a token still reads
  // sensibly.
  return `<p id="signedOut" class="card">${escapeHtml(note)}</p>`;
}

/** Headed sections of paragraphs; a section given a list shows it as bullet points. */
function sections(list: readonly (readonly [string, string | readonly string[]])[]): string {
  // Sections keep the order of the list, and an empty list gives an empty string.
  return list
    .map(([heading, text]) => {
      // A string becomes one paragraph and an array one bullet per entry, so four strings give
      // four bullets in a single list. Each text is escaped before its tags go round it.
      const body = typeof text === 'string' ? `<p>${escapeHtml(text)}</p>` : `<ul>${text.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;
      // Only the heading is escaped here, since the body is markup by now: a second pass would
      // show its tags as text and turn "&#38;" into "&#38;#38;".
      return `<section><h2>${escapeHtml(heading)}</h2>${body}</section>`;
    })
    .join('');
}

/**
 * Shared by all the agreements, so an edit here changes the line under each of their titles.
 */
const UPDATED = '更新日期：2026年12月1日　生效日期：2026年12月1日';
/**
 * "as const" keeps this a pair of heading and text; as a plain string array it would not fit the
 * type that sections takes.
 */
const CONTACT = ['联系我们', '如对本协议有任何疑问、意见或建议，可通过「设置 › 意见反馈」与我们联系，我们将在15个工作日内回复。'] as const;

/**
 * The title and lead stay unescaped because webPageHtml escapes both when it renders the page.
 */
function agreement(title: string, list: readonly (readonly [string, string | readonly string[]])[]): WebPage {
  // Spreading into a new array puts the contact section last and leaves the caller's list
  // untouched: five sections passed in give six on the page.
  return { title, lead: UPDATED, body: sections([...list, CONTACT]) };
}

/** The agreements and notes under /web/h5Files/, by file name. */
export const AGREEMENT_PAGES: Readonly<Record<string, WebPage>> = {
  'murmel_user_agreement.html': agreement('用户协议', [
    ['协议的范围', '本协议是你与Murmel之间就使用Murmel服务所订立的协议。你在注册、登录或使用本服务前，应当认真阅读并充分理解本协议的全部内容。'],
    ['账号的注册与使用', '你应当使用本人的手机号注册账号，并妥善保管账号与验证码。账号仅限本人使用，不得出借、转让或出售；因你保管不善造成的损失由你自行承担。'],
    ['用户行为规范', '你在使用本服务时应遵守法律法规与《社区规范》，不得发布、传播违法违规或侵害他人合法权益的内容，不得干扰本服务的正常运行。'],
    ['虚拟物品', '金币、星芒等虚拟物品仅可在本服务内按规则使用，不得用于任何非法用途，也不得在本服务之外交易。'],
    ['服务的变更与终止', '我们可能根据业务发展调整服务内容，并以公告等方式告知你。你违反本协议时，我们有权视情节限制或终止向你提供服务。'],
  ]),
  'murmel_privacy_agreement.html': agreement('隐私协议', [
    ['我们收集的信息', ['注册与登录时的手机号', '你主动填写的昵称、头像、性别、生日与所在地', '为匹配与推荐所需的大致位置（你可随时在系统设置中关闭）', '保障安全所需的设备信息与日志']],
    ['我们如何使用信息', '我们仅在实现产品功能、保障账号与交易安全、改进服务所必需的范围内使用你的信息，不会将其出售给任何第三方。'],
    ['信息的存储与保护', '你的信息存储于中华人民共和国境内，我们采用加密传输与访问控制等措施保护你的信息安全。'],
    ['你的权利', '你可以在「设置」中查阅、更正你的资料，管理隐私选项，或注销账号；注销后我们将删除或匿名化处理你的个人信息。'],
    ['未成年人保护', '未满十八周岁的未成年人应在监护人的陪同下阅读本协议，并在取得监护人同意后使用本服务。'],
  ]),
  'murmel_pay_agreement.html': agreement('充值协议', [
    ['充值说明', '你可以通过支付宝或微信支付购买金币及会员服务。充值前请确认商品与金额，充值成功后金币将即时到账。'],
    ['价格与到账', '商品价格以充值页面展示为准。因网络等原因未能即时到账的，请在「设置 › 意见反馈」中提供订单信息，我们将核实后处理。'],
    ['退款', '虚拟商品一经购买，除法律规定或本协议另有约定外，不支持退款。'],
    ['未成年人充值', '未成年人应在监护人同意后充值。青少年模式下不能充值。'],
  ]),
  '人工智能服务.html': agreement('Tammo生成式人工智能服务协议', [
    ['服务说明', 'Tammo生成式人工智能服务基于算法模型为你生成文字回复，仅供娱乐与参考，不构成任何专业意见。'],
    ['生成内容', '生成的内容可能不准确或不完整，请你自行判断。你不得利用本服务生成、传播违法违规的内容。'],
    ['数据的处理', '为提供与改进服务，我们会处理你输入的内容，并按《隐私协议》保护你的个人信息。'],
  ]),
  'murmel_teenager_desc.html': agreement('青少年模式使用须知', [
    ['模式说明', '青少年模式是为未成年人打造的使用环境。开启后，部分功能将不可使用。'],
    ['开启后的限制', ['无法使用匹配、通话、漂流瓶与动态发布', '无法充值与购买虚拟物品', '每日22:00至次日6:00无法使用']],
    ['关闭方式', '在「设置 › 模式切换」中输入开启时设置的六位数字密码即可关闭。忘记密码时，可通过意见反馈申诉。'],
  ]),
  'murmel_grade_rule.html': agreement('规则声明', [
    ['等级说明', '等级分为财富等级与魅力等级，分别随你送出和收到的礼物价值增长。'],
    ['等级的计算', '每消费或获得1金币价值的礼物计1点经验，经验达到对应门槛即升级；等级不会因时间流逝而降低。'],
    ['特别提示', '以不正当手段获取的经验将被清除，情节严重的账号将被限制使用。'],
  ]),
};

/** The service's own pages the own profile opens, by path under /web/. */
export const PROFILE_PAGES: Readonly<Record<string, WebPage>> = {
  UserRule: {
    title: '社区规范',
    lead: '让每一次相遇都被温柔以待',
    fullBleed: true,
    body: sections([
      ['基本原则', 'Murmel是一个真诚交友的社区。请尊重每一位用户，友善交流，共同维护清朗的社区环境。'],
      ['禁止的内容', ['色情低俗、暴力血腥的文字、语音、图片与视频', '赌博、诈骗、传销及其他违法信息', '侮辱、谩骂、骚扰或歧视他人', '广告引流、刷屏及发布联系方式诱导交易', '冒充他人或官方人员']],
      ['违规的处理', ['警告并删除违规内容', '限制聊天、匹配或发布等功能', '冻结账号；对处理有异议的，可在冻结提示中申诉']],
      ['举报与反馈', '遇到违规行为时，可在对方主页或聊天页点击「举报」，我们会在24小时内处理。'],
    ]),
  },
  Guide: {
    title: 'Tammo指南',
    lead: '几分钟了解Tammo',
    body: sections([
      ['开始', '完善资料、录制一段声音签名，能让更多志趣相投的人认识你。'],
      ['语音匹配', '在首页进入匹配，系统会为你寻找此刻也在线的人；接通前你可以随时取消。'],
      ['漂流瓶', '把想说的话装进瓶子扔向大海，也可以捞起别人的瓶子回复。'],
      ['星芒与兑现', '完成任务、收到礼物可获得星芒，星芒满100即可在「余额」中兑现。'],
    ]),
  },
  Share: {
    title: '邀请好友',
    lead: '好友通过你的邀请注册，你们都能获得奖励',
    fullBleed: true,
    body:
      '<section class="card"><h2>怎么邀请</h2><ol>'
      + '<li>在「我的」页点击邀请，保存你的专属邀请海报</li>'
      + '<li>把海报分享给好友，好友扫码下载Murmel</li>'
      + '<li>好友用手机号注册成功后，奖励自动发放</li></ol></section>'
      + sections([
        ['奖励规则', ['每邀请一位好友注册成功，你可获得50星芒', '被邀请的好友可获得新人礼包一份', '每日最多可获得10位好友的邀请奖励']],
        ['温馨提示', '同一设备、同一手机号仅计一次；以不正当方式获取的奖励将被收回。'],
      ]),
  },
  IncomeRank: {
    title: '亲密榜',
    lead: '与你最亲密的好友',
    fullBleed: true,
    style: RANK_STYLE,
    body:
      signedOutNote('登录后查看你的亲密榜')
      + '<p id="me" class="me" hidden></p><ol id="rank" class="rank" hidden></ol>'
      + '<p id="none" class="muted" hidden>还没有亲密好友，去聊聊天吧</p>'
      + '<p class="muted">亲密度由聊天、通话与送礼累计。</p>',
    script: signedInScript(
      '/zo/web/intimacyRank',
      `function (data, ui) {
  ui.line('me', data.nickName + '，你有 ' + data.friends + ' 位亲密好友');
  if (data.list.length === 0) { document.getElementById('none').hidden = false; return; }
  ui.fill('rank', data.list.map(function (user, i) { return ui.row('第' + (i + 1) + '名', user, user.level + ' · 亲密度 ' + user.value); }));
}`,
    ),
  },
};

/** The home tab's ranking: charm and wealth over all users, with the user's own place in each. */
export const RANKING_PAGE: WebPage = {
  title: '榜单',
  lead: '魅力榜与财富榜',
  fullBleed: true,
  style: RANK_STYLE,
  body:
    signedOutNote('登录后查看榜单与你的排名')
    + '<section id="charmPart" hidden><h2>魅力榜</h2><p id="charmMe" class="me"></p><ol id="charm" class="rank"></ol></section>'
    + '<section id="wealthPart" hidden><h2>财富榜</h2><p id="wealthMe" class="me"></p><ol id="wealth" class="rank"></ol></section>'
    + '<p class="muted">魅力值随收到的礼物增长，财富值随送出的礼物增长。</p>',
  script: signedInScript(
    '/zo/web/rank',
    `function (data, ui) {
  [['charm', '魅力值'], ['wealth', '财富值']].forEach(function (kind) {
    var board = data[kind[0]];
    ui.line(kind[0] + 'Me', '我的' + kind[1] + ' ' + board.value + (board.place > 0 ? ' · 第' + board.place + '名' : ''));
    ui.fill(kind[0], board.list.map(function (user, i) { return ui.row('第' + (i + 1) + '名', user, kind[1] + ' ' + user.value); }));
    document.getElementById(kind[0] + 'Part').hidden = false;
  });
}`,
  ),
};
