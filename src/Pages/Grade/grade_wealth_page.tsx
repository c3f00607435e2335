/*
 * Supplies the texts, colours and artwork of the wealth page and hands them to the shared
 * GradePage, which does the loading and drawing.
 */
import React from 'react';
import { CHARM_LOOK } from './grade_charm_page';
import { GradePage, type GradeLook } from './grade_page';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

/**
 * The third explanation borrows its body text from CHARM_LOOK while this module loads, so the
 * charm module must be evaluated first and keep at least three explanations.
 */
export const WEALTH_LOOK: GradeLook = {
  testKey: 'gradeWealth',
  record: 'murmelL',
  background: 'images/newmurmel/caifu_bg.webp',
  title: '声望等级',
  titleSize: 16,
  ruleColor: '#333333',
  ruleType: 1,
  accent: '#40BE7E',
  badge: '声望',
  tagColor: '#EFF5FF',
  levelIcon: 'images/murmel/leve_c.svg',
  ladder: 'images/murmel/grade_wealth_lv_bg.svg',
  card: 'images/murmel/png/grade_wealth_dj.webp',
  cardHeading: '声望等级LV.',
  gradient: ['#8FFD78', '#46D08A'],
  section: '声望说明',
  icons: ['images/murmel/grade_wealth_sm1.svg', 'images/murmel/grade_wealth_sm2.svg', 'images/murmel/grade_wealth_sm3.svg'],
  explanations: [
    ['什么是声望等级？', '声望等级是您在平台中的实力象征，等级越高越容易获得异性关注'],
    ['升级的好处？', '声望等级越高，Tammo越大，越容易匹配优质用户。'],
    ['如何升级？', CHARM_LOOK.explanations[2][1]],
  ],
};

/** The wealth grade ("声望"): growth from the coins the user spends. */
export function GradeWealthPage() {
  return <GradePage look={WEALTH_LOOK} />;
}
