/*
 * Supplies the texts, colours and artwork of the charm grade and leaves all layout and loading to
 * the shared `GradePage`.
 */
import React from 'react';
import { GradePage, type GradeLook } from './grade_page';
import '@/Customs/assets/drawn_assets';
import '@/Customs/assets/pictures/mine';
import '@/Customs/assets/pictures/shared';

const HOW_TO = '1.收取礼物 2.回复搭讪 3.语音通话 4.主动发送漂流瓶 5.回复漂流瓶';

/**
 * `record` names the entry read from the level response. With `meiliL` at level 12 the badge shows
 * 魅力12; a response without that entry reads as level 0. Each explanation is a question followed by
 * its answer.
 */
export const CHARM_LOOK: GradeLook = {
  testKey: 'gradeCharm',
  record: 'meiliL',
  background: 'images/newmurmel/meili_bg.webp',
  title: '魅力等级',
  titleSize: 20,
  ruleColor: '#000000',
  ruleType: 2,
  accent: '#E49AFC',
  badge: '魅力',
  tagColor: '#FFEFEF',
  levelIcon: 'images/murmel/leve_m.svg',
  ladder: 'images/murmel/grade_charm_lv_bg.svg',
  card: 'images/murmel/png/grade_charm_dj.webp',
  cardHeading: '魅力等级LV.',
  gradient: ['#D887FF', '#D441FF'],
  section: '魅力说明',
  icons: ['images/murmel/grade_charm_sm1.svg', 'images/murmel/grade_charm_sm2.svg', 'images/murmel/grade_charm_sm3.svg'],
  explanations: [
    ['什么是魅力等级？', '魅力等级是您在平台中的魅力的象征，等级越高越受欢迎。'],
    ['升级的好处？', '提升魅力等级能够获取更优先的推荐，能够获取更优质的异性的青睐和注意'],
    ['如何升级？', HOW_TO],
  ],
};

/** The charm grade: growth from the points the user receives. */
export function GradeCharmPage() {
  return <GradePage look={CHARM_LOOK} />;
}
