/**
 * The personality test of the sandbox: two question banks (simple and precise), the scoring of an
 * answer sheet into one of the 16 types, and the result record of each type. All texts are the
 * sandbox's own.
 */

export interface Question {
  q: string;
  a: string;
  b: string;
  ia: string;
  ib: string;
}

/** The four axes in type order; each question leans towards one letter of one axis. */
const AXES: ReadonlyArray<readonly [string, string]> = [
  ['E', 'I'],
  ['S', 'N'],
  ['T', 'F'],
  ['J', 'P'],
];

const PROMPTS: ReadonlyArray<ReadonlyArray<readonly [string, string, string]>> = [
  [
    ['周末你更想怎么过？', '约朋友出去热闹一下', '一个人在家充电'],
    ['在聚会上你通常', '主动找人聊天', '等别人来找你'],
    ['想法在什么时候最清楚？', '和别人说出来的时候', '自己安静想的时候'],
    ['新认识一群人时你会', '很快记住大家的名字', '先观察一阵再开口'],
    ['忙了一天之后，你更想', '找人吃饭聊聊', '独处一会儿'],
    ['打电话和发消息，你更喜欢', '直接打电话', '慢慢打字'],
    ['你的朋友圈通常', '很广，各种人都认识', '不大，但都很亲近'],
  ],
  [
    ['学新东西时你更依赖', '具体的步骤和例子', '整体的思路和原理'],
    ['描述一件事时你会', '讲清楚细节', '讲它让你想到了什么'],
    ['你更相信', '亲眼看到的事实', '自己的直觉'],
    ['做计划时你更关注', '眼下能做到的', '以后可能发生的'],
    ['读一本书，你更喜欢', '写实的故事', '有想象力的故事'],
    ['别人说你更像', '脚踏实地的人', '天马行空的人'],
    ['面对新工具你会', '先照说明用起来', '先琢磨它还能怎么用'],
  ],
  [
    ['做决定时你更看重', '道理和逻辑', '大家的感受'],
    ['朋友向你倾诉时你会', '帮他分析怎么解决', '先安慰和陪伴'],
    ['你更欣赏哪种人？', '公正冷静的人', '温暖体贴的人'],
    ['争论时你更在意', '谁说得对', '别伤了和气'],
    ['评价一件作品，你先看', '它做得好不好', '它打不打动人'],
    ['别人批评你时你会', '想想他说得有没有道理', '先觉得有点难过'],
    ['你更容易被什么说服？', '数据和证据', '真诚的故事'],
  ],
  [
    ['出门旅行前你会', '把行程排得清清楚楚', '走到哪儿算哪儿'],
    ['截止日期快到时你通常', '早就做完了', '最后冲刺'],
    ['你的桌面通常', '整整齐齐', '乱中有序'],
    ['临时改变计划会让你', '有点不舒服', '觉得新鲜'],
    ['购物时你会', '列好清单再去', '看到喜欢的就买'],
    ['一天开始时你', '已经知道今天要做什么', '看心情安排'],
    ['面对很多选择，你更想', '尽快定下来', '多留一些可能'],
  ],
];

/** Questions per axis of each test type: 1 simple, 2 precise (odd, so every sheet has a majority). */
const PER_AXIS: Readonly<Record<number, number>> = { 1: 3, 2: 7 };

export function isTestType(type: number): boolean {
  return PER_AXIS[type] !== undefined;
}

/** The bank of a test type, axes interleaved so the sheet does not ask one axis in a row. */
export function questionBank(type: number): Question[] {
  const count = PER_AXIS[type] ?? 0;
  const out: Question[] = [];
  for (let k = 0; k < count; k++) {
    for (let axis = 0; axis < AXES.length; axis++) {
      const [q, a, b] = PROMPTS[axis][k];
      const [ia, ib] = AXES[axis];
      out.push({ q, a, b, ia, ib });
    }
  }
  return out;
}

/**
 * The type of an answer sheet, or null when the sheet does not fit the bank: one letter per
 * question, each one of the two that question offers.
 */
export function scoreAnswers(type: number, answers: readonly string[]): string | null {
  const bank = questionBank(type);
  if (bank.length === 0 || answers.length !== bank.length) return null;
  const counts = new Map<string, number>();
  for (let i = 0; i < bank.length; i++) {
    const letter = answers[i];
    if (letter !== bank[i].ia && letter !== bank[i].ib) return null;
    counts.set(letter, (counts.get(letter) ?? 0) + 1);
  }
  return AXES.map(([x, y]) => ((counts.get(x) ?? 0) > (counts.get(y) ?? 0) ? x : y)).join('');
}

interface TypeText {
  name: string;
  match: string;
  avoid: string;
  perfect: readonly string[];
}

export const TYPE_TEXTS: Readonly<Record<string, TypeText>> = {
  INTJ: { name: '建筑师', match: 'ENFP', avoid: 'ESFJ', perfect: ['ENFP', 'ENTP'] },
  INTP: { name: '逻辑学家', match: 'ENTJ', avoid: 'ESFJ', perfect: ['ENTJ', 'ESTJ'] },
  ENTJ: { name: '指挥官', match: 'INTP', avoid: 'ISFP', perfect: ['INTP', 'INFP'] },
  ENTP: { name: '辩论家', match: 'INFJ', avoid: 'ISFJ', perfect: ['INFJ', 'INTJ'] },
  INFJ: { name: '提倡者', match: 'ENTP', avoid: 'ESTP', perfect: ['ENTP', 'ENFP'] },
  INFP: { name: '调停者', match: 'ENFJ', avoid: 'ESTJ', perfect: ['ENFJ', 'ENTJ'] },
  ENFJ: { name: '主人公', match: 'INFP', avoid: 'ISTP', perfect: ['INFP', 'ISFP'] },
  ENFP: { name: '竞选者', match: 'INTJ', avoid: 'ISTJ', perfect: ['INTJ', 'INFJ'] },
  ISTJ: { name: '物流师', match: 'ESFP', avoid: 'ENFP', perfect: ['ESFP', 'ESTP'] },
  ISFJ: { name: '守卫者', match: 'ESTP', avoid: 'ENTP', perfect: ['ESTP', 'ESFP'] },
  ESTJ: { name: '总经理', match: 'ISTP', avoid: 'INFP', perfect: ['ISTP', 'INTP'] },
  ESFJ: { name: '执政官', match: 'ISFP', avoid: 'INTP', perfect: ['ISFP', 'ISTP'] },
  ISTP: { name: '鉴赏家', match: 'ESTJ', avoid: 'ENFJ', perfect: ['ESTJ', 'ESFJ'] },
  ISFP: { name: '探险家', match: 'ESFJ', avoid: 'ENTJ', perfect: ['ESFJ', 'ENFJ'] },
  ESTP: { name: '企业家', match: 'ISFJ', avoid: 'INFJ', perfect: ['ISFJ', 'ISTJ'] },
  ESFP: { name: '表演者', match: 'ISTJ', avoid: 'INTJ', perfect: ['ISTJ', 'ISFJ'] },
};

const LETTER_TRAITS: Readonly<Record<string, readonly [string, string]>> = {
  E: ['外向热情', '在人群中充电'],
  I: ['安静专注', '独处时最有想法'],
  S: ['务实细致', '相信看得见的东西'],
  N: ['富有想象', '喜欢看得更远'],
  T: ['理性客观', '讲道理不绕弯'],
  F: ['温暖体贴', '在意别人的感受'],
  J: ['有条不紊', '说到做到'],
  P: ['灵活随性', '对变化保持好奇'],
};

/** The result record of a type as the result page reads it. */
export function resultRecord(userId: number, appraise: string, createTime: string, origin: string): Record<string, unknown> {
  const text = TYPE_TEXTS[appraise];
  const letters = appraise.split('');
  const picture = (type: string) => `${origin}/media/mbti/${type.toLowerCase()}.svg`;
  return {
    userId,
    appraise,
    personalityType: text.name,
    avatar: picture(appraise),
    party: `${text.name}型人格`,
    description: `${letters.map((l) => LETTER_TRAITS[l][0]).join('、')}。`,
    matchAppraise: text.match,
    matchAppraiseAvatar: picture(text.match),
    avoidAppraise: text.avoid,
    avoidAppraiseAvatar: picture(text.avoid),
    afeature: JSON.stringify(letters.map((l) => LETTER_TRAITS[l][0])),
    bfeature: JSON.stringify(letters.map((l) => LETTER_TRAITS[l][1])),
    suitableField: `适合需要${LETTER_TRAITS[letters[2]][0]}与${LETTER_TRAITS[letters[3]][0]}的工作，比如策划、研究、设计和咨询。`,
    suggestion: `发挥${LETTER_TRAITS[letters[0]][0]}的长处，也给自己留一些${letters[0] === 'E' ? '安静' : '交流'}的时间。`,
    perfectMatch: JSON.stringify(text.perfect.map((mbti) => ({ mbti, url: picture(mbti) }))),
    selfImprovement: `试着多练习${letters[1] === 'S' ? '从整体看问题' : '关注具体的细节'}，会让你更从容。`,
    createTime,
  };
}
