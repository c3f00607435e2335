/*
 * Tests the grade pages at two depths: the pure helpers that build the ladder and read a level
 * record, then the charm and wealth pages rendered over a fake backend. Page tests stub the
 * responses first, render, and settle inside `act` so that the loaded values are on screen before
 * they are checked.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { UserInfoManager } from '@/Pages/IM/ChatManager/user_info_manager';
import { settle, setUpNetTestEach, type NetTestEnv } from '@/test_support/net_env';
import { remove as removeFromRegistry } from '@/Utils/registry';
import { UiUtil } from '@/Utils/ui_util';
import { GradeCharmPage } from './grade_charm_page';
import { gradeValues, ladderLabels } from './grade_page';
import { GradeWealthPage } from './grade_wealth_page';

let env: NetTestEnv;
setUpNetTestEach({ token: 'T' }, (e) => (env = e));

// Five labels run from two levels below to two above, with the current level in the middle. Levels
// below zero become blanks, so level 0 starts with two empty labels.
test.each([
  [0, ['', '', 'LV0', 'LV1', 'LV2']],
  [1, ['', 'LV0', 'LV1', 'LV2', 'LV3']],
  [12, ['LV10', 'LV11', 'LV12', 'LV13', 'LV14']],
])('the ladder around level %p', (level, labels) => expect(ladderLabels(level)).toEqual(labels));

// `level` and `dece` come back as numbers and the rest as text, whichever form the backend sent.
// In the second case only the other grade's record is present, and it must not be used instead.
test('values are read through their text forms; an absent record reads as zeros', () => {
  expect(gradeValues({ murmelL: { level: '3', dVal: 12.5, murmel_today: 0, disparity: '7', dece: 0.5 } }, 'murmelL')).toEqual({ level: 3, dVal: '12.5', today: '0', disparity: '7', dece: 0.5 });
  expect(gradeValues({ meiliL: { level: 4 } }, 'murmelL')).toEqual({ level: 0, dVal: '0', today: '0', disparity: '0', dece: 0 });
});

test('each page reads its own record', async () => {
  // Drops a manager left by an earlier test, so its user data cannot stand in for the response
  // stubbed here.
  removeFromRegistry(UserInfoManager);
  env.fake.envelope('zo/api/user/getUserById', 200, { id: 1, nickName: '小满' });
  env.fake.envelope('zo/api/user/getLevel', 200, { meiliL: { level: 12, dVal: 9000, murmel_today: 30, disparity: 1100, dece: 0.5 } });
  const charm = render(<GradeCharmPage />);
  await act(async () => settle());
  expect(screen.getByTestId('grade.badge')).toHaveTextContent('魅力12');
  expect(screen.getByTestId('grade.disparity')).toHaveTextContent('距离1100成长值可升级');
  expect(screen.getByText('小满')).toBeTruthy();
  // Both pages use the same test IDs, so the first is removed before the second renders.
  charm.unmount();
  render(<GradeWealthPage />);
  await act(async () => settle());
  // The response holds only `meiliL`, so the wealth page falls back to level 0, and position 3 of
  // its ladder, counted from zero, is LV1.
  expect(screen.getByTestId('grade.badge')).toHaveTextContent('声望0');
  expect(screen.getByTestId('grade.ladder.3')).toHaveTextContent('LV1');
});

test.each([GradeCharmPage, GradeWealthPage])('the back arrow stays black on the light artwork in the dark theme too', async (Page) => {
  jest.spyOn(UiUtil, 'isNightMode', 'get').mockReturnValue(true);
  env.fake.envelope('zo/api/user/getLevel', 200, {});
  render(<Page />);
  await act(async () => settle());
  // Collects the border colours of the host elements inside the back button, which are the ones
  // the arrow is drawn with.
  const colours = screen
    .getByTestId('appBar.back')
    .findAll((n) => typeof n.type === 'string' && typeof StyleSheet.flatten(n.props.style)?.borderColor === 'string')
    .map((n) => StyleSheet.flatten(n.props.style).borderColor);
  expect(colours.length).toBeGreaterThan(0);
  // The set folds repeated colours together, so a single one other than black fails the test.
  expect(new Set(colours)).toEqual(new Set(['#000000']));
});
