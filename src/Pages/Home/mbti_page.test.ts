/*
 * Checks the texts built from a user's type and the home card's state, picture and title for a
 * stored login record. The card cases run through the real cache over a store in memory, so saving
 * and reading are covered together.
 */
import { remove as removeFromRegistry } from '@/Utils/registry';
import { kvStorePort } from '@/platform/kv_store';
import { MemoryKvStore } from '@/platform/kv_store/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { UserDefUtil } from '@/Utils/user_def_util';
import { MBTICardController } from './mbti_card_controller';
import { DEFAULT_MBTI_CARD, mbtiCardPicture } from './mbti_card_picture';
import { cardTitle } from './mbti_taglines';
import { mbtiShare, retestTitle } from './mbti_page';

test.each(['ENFP', 'ISTJ'])('sharing and retesting name the user\'s own type %s', (type) => {
  const share = mbtiShare('inv 1', type);
  expect(share.title).toBe(`${type}人格详细分析`);
  expect(share.link).toMatch(new RegExp(`/ShareMbti\\?um_chnnl=share&invite=inv%201&mbti=${type}$`));
  expect(retestTitle(type)).toBe(`重新测试可能会覆盖您目前的${type}人格，确认测试吗？`);
});

describe('home MBTI card', () => {
  // Each case gets an empty store. The registered UserDefUtil is dropped before init, so that
  // nothing held for the previous store is carried over.
  beforeEach(async () => {
    kvStorePort.set(new MemoryKvStore());
    removeFromRegistry(UserDefUtil);
    await DataCacheTool.init();
  });

  // The picture lookup is exact while the title ignores case, so 'enfp' gets the default picture
  // but its own title.
  test.each([
    // stored type, has type, picture, card title
    ['INTJ', true, 'images/murmel/mbti/mbti_intj.webp', '聪慧自由的策略家'],
    ['enfp', true, DEFAULT_MBTI_CARD, '真实的浪漫主义者'],
    ['', false, DEFAULT_MBTI_CARD, 'MBTI'],
  ])('a stored type %j', (type, has, picture, title) => {
    DataCacheTool.saveLoginCertificate({ id: 1, mbti: type });
    const c = new MBTICardController();
    c.checkMBTIStatus();
    expect([c.hasType, mbtiCardPicture(c.mbtiType), cardTitle(c.mbtiType)]).toEqual([has, picture, title]);
  });
});
