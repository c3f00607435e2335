/*
 * Checks the age on a fixed day and the payload's round trip, including which values are converted
 * and which are refused.
 */
import { ModelTipsMessage } from './model_tips_message';

// A birthday on the day itself counts: 10 June gives 25, 11 June is one day short and gives 24.
test.each([
  ['2000-06-10', '25'],
  ['2000-06-11', '24'],
  ['2000-07-01', '24'],
  ['', '0'],
])('born %s is %s on 2025-06-10', (birthday, age) => {
  expect(ModelTipsMessage.fromJson({ birthday }).age(new Date(2025, 5, 10))).toBe(age);
});

test('sex reads as text whatever its type, empty when absent; the round trip keeps every key', () => {
  expect(ModelTipsMessage.fromJson({ sex: 1 }).sex).toBe('1');
  expect(ModelTipsMessage.fromJson({}).sex).toBe('');
  const payload = { modelBackUrl: 'https://v/x.mp4', headImg: 'https://a/1.png', name: '小雨', sex: '2', goldMessage: '60金币/分钟', modelFlag: '1', userId: 10005, birthday: '2001-02-03' };
  expect(ModelTipsMessage.fromJson(payload).toJson()).toEqual(payload);
  // An absent sex is written as empty text, whereas the other absent keys are written as null.
  expect(ModelTipsMessage.fromJson({ name: '小雨' }).toJson()).toEqual({
    modelBackUrl: null,
    headImg: null,
    name: '小雨',
    sex: '',
    goldMessage: null,
    modelFlag: null,
    userId: null,
    birthday: null,
  });
  expect(ModelTipsMessage.fromJson({ userId: '10005' }).userId).toBe(10005);
  expect(() => ModelTipsMessage.fromJson({ name: 3 })).toThrow(TypeError);
});
