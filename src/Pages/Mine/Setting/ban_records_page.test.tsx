/*
 * Checks the ban records list and the appeal form it opens, from the JSON of one record to the
 * requests both pages send. The first group covers paging, refresh, failures and the pills on a
 * card; the second mounts the appeal page directly with a record and covers its input checks, its
 * closing after success and its retry after a failure. The tests share a fake network, fake timers
 * and a clock that only moves forward, and change the fake's answer midway to play the next reply
 * of the backend.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { mountNavigators, open, settle as settleRoutes, settleAll as flush, type MountedNavigators } from '@/test_support/dialog_harness';
import { installRouteTable } from '@/Routes/generate_named_route';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { setUpNetTest, settle, type NetTestEnv } from '@/test_support/net_env';
import { AppealBanPage } from './appeal_ban_page';
import { BanRecordsPage } from './ban_records_page';
import { FreezeRecordModel } from './Model/freeze_record_model';
import { installShellForTest, preloadPagesForTest } from '@/test_support/route_env';

const RECORDS = 'zo/app/freeze/queryByUserId';
const APPEAL = 'zo/api/feedback/addAppeal';
/**
 * Ids and causes count up from `from`, so a second page can continue the first: records(19, 20)
 * has ids 20 to 38. The day cycles from 1 to 9 to stay one digit after the zero, so i = 9 is day 1
 * again.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, createTime: `2026-12-0${(i % 9) + 1}`, freezeCause: `原因${from + i}`, status: '0' }));

let env: NetTestEnv;
let nav: MountedNavigators | undefined;
let clock = Date.parse('2030-01-01T00:00:00Z');

// Hooks of one kind run in the order they are declared, so the pages are loaded before the route
// table is installed.
beforeAll(() => preloadPagesForTest());
beforeAll(() => installRouteTable());
beforeEach(async () => {
  installShellForTest();
  nav = undefined;
  jest.useFakeTimers();
  // The tap debounce remembers times across tests: every test starts an hour later.
  jest.setSystemTime((clock += 3_600_000));
  env = await setUpNetTest({});
  // Any state but '0' lets the cards show their pills; a test that needs them hidden sets '0'
  // before it mounts.
  DataCacheTool.accountStates = '2';
});
afterEach(() => {
  nav?.unmount();
  env.dispose();
  jest.useRealTimers();
});

test('the record reads its six keys; a key of another type fails', () => {
  const json = { createTime: 't', id: 3, freezeUserId: 9, freezeCause: 'c', status: '0', freezeEndTime: 'e' };
  expect(FreezeRecordModel.fromJson(json).toJson()).toEqual(json);
  // Even an empty record writes out all six keys, in the same order as a full one.
  expect(Object.keys(FreezeRecordModel.fromJson({}).toJson())).toEqual(Object.keys(json));
  // The id must be a number: the text '3' throws and is not converted.
  expect(() => FreezeRecordModel.fromJson({ id: '3' })).toThrow();
});

/** How many records the list holds (it draws only the first screenful). */
const shownRecords = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

describe('records', () => {
  async function mount() {
    nav = mountNavigators(<BanRecordsPage />);
    await flush();
  }

  test('a page of 20 asks for page 2 next; a page of 19 ends paging; a refresh starts again', async () => {
    // Query values arrive as text, hence the comparison with '1'. Page 1 is full with 20 records,
    // page 2 is one short.
    env.fake.on(RECORDS, (r) => ({ body: { status: 200, message: '', data: r.query.pNum === '1' ? records(20) : records(19, 20) } }));
    await mount();
    expect(env.fake.requestsTo(RECORDS)[0].query).toEqual({ pNum: '1', pSize: '20' });
    fireEvent(screen.getByTestId('banRecords.list'), 'onEndReached');
    await flush();
    expect(env.fake.requestsTo(RECORDS)[1].query.pNum).toBe('2');
    expect(screen.getByTestId('banRecords.list.footer')).toHaveTextContent(/^到底啦~/);
    fireEvent(screen.getByTestId('banRecords.list'), 'onEndReached');
    await flush();
    // The page of 19 ended the paging, so the second pull at the end sent nothing and the count
    // stays at 2.
    expect(env.fake.requestsTo(RECORDS)).toHaveLength(2);
    // A request that gets no answer freezes the refresh midway, which lets the test see the rows
    // while it is pending: 20 + 19 = 39.
    env.fake.on(RECORDS, 'hang');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(env.fake.requestsTo(RECORDS)[2].query.pNum).toBe('1');
    // The rows stay until the refresh's answer replaces them.
    expect(shownRecords()).toBe(39);
  });

  test('a refused page keeps the rows and the paging: the footer says it failed and the next try asks for the same page', async () => {
    env.fake.envelope(RECORDS, 200, records(20));
    await mount();
    env.fake.envelope(RECORDS, 500, null, '服务繁忙');
    fireEvent(screen.getByTestId('banRecords.list'), 'onEndReached');
    await flush();
    expect(env.toasts).toEqual(['服务繁忙']);
    expect(screen.getByTestId('banRecords.list.footer')).toHaveTextContent('加载失败');
    expect(shownRecords()).toBe(20);
    // The refresh is refused as well. It must neither clear the 20 rows nor move the paging back,
    // so the next load-more still asks for page 2.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(shownRecords()).toBe(20);
    env.fake.envelope(RECORDS, 200, records(5, 20));
    fireEvent(screen.getByTestId('banRecords.list'), 'onEndReached');
    await flush();
    // First load, refused load-more, refused refresh, then page 2 once more; its 5 records bring
    // the list to 25.
    expect(env.fake.requestsTo(RECORDS).map((r) => r.query.pNum)).toEqual(['1', '2', '1', '2']);
    expect(shownRecords()).toBe(25);
  });

  // With state '0' no pill shows at all. With '2' status '0' gives an appeal pill, '1' a handled
  // one, and the unknown '7' none.
  test.each([
    ['0', 0, 0],
    ['2', 1, 1],
  ])('account state %p shows %p appeal and %p handled pills', async (state, appeals, handled) => {
    DataCacheTool.accountStates = state;
    env.fake.envelope(RECORDS, 200, [{ id: 1, status: '0' }, { id: 2, status: '1' }, { id: 3, status: '7' }]);
    await mount();
    expect(screen.queryAllByText('去申诉')).toHaveLength(appeals);
    expect(screen.queryAllByText('已处理')).toHaveLength(handled);
  });

  test('data that is no list is an empty page; an unreadable record fails the load', async () => {
    env.fake.envelope(RECORDS, 200, 'nothing');
    await mount();
    expect(screen.getByText('暂无封禁申诉记录')).toBeTruthy();
    // A text id makes the record throw while it is read, so the whole load rejects and the list
    // stays as it was, here empty.
    env.fake.envelope(RECORDS, 200, [{ id: 'x' }]);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.getByText('暂无封禁申诉记录')).toBeTruthy();
  });

  test('"去申诉" opens the appeal page with that record; its id goes as "freezeId"', async () => {
    env.fake.envelope(RECORDS, 200, records(1, 42));
    env.fake.envelope(APPEAL, 200, '收到');
    await mount();
    open(() => fireEvent.press(screen.getByTestId('banRecords.card.0.appeal')));
    fireEvent.changeText(screen.getByTestId('appealBan.content'), ' 我冤枉 ');
    fireEvent.press(screen.getByTestId('appealBan.submit'));
    await flush();
    // The text is trimmed before it is sent, an untouched contact goes as an empty text, and 42 is
    // the id of the record whose card was pressed.
    expect(env.fake.requestsTo(APPEAL)[0].body).toEqual({ text: '我冤枉', relation: '', pictures: [], freezeId: 42 });
  });
});

describe('appeal of one record', () => {
  // The page is pushed as a route on top of the base, so that a successful appeal has something to
  // close.
  function mount(record: unknown = FreezeRecordModel.fromJson({ id: 5 })) {
    nav = mountNavigators();
    open(() => void nav!.main.push({ name: '/appealBanPage', render: () => <AppealBanPage model={record} /> }));
  }

  test('the nickname comes from the stored login record, else "--"', () => {
    mount();
    expect(screen.getByTestId('appealBan.nickName')).toHaveTextContent('--');
  });

  // Spaces alone count as no text, and 51 characters are one over the limit for a contact. Both
  // are stopped before a request is made.
  test.each([
    ['   ', '', '请输入您的申诉内容'],
    ['内容', 'x'.repeat(51), '联系方式长度不能超过50个字符'],
  ])('text %p with contact %p is refused with %p', async (text, contact, toast) => {
    mount();
    fireEvent.changeText(screen.getByTestId('appealBan.content'), text);
    fireEvent.changeText(screen.getByTestId('appealBan.contact'), contact);
    fireEvent.press(screen.getByTestId('appealBan.submit'));
    await flush();
    expect(env.toasts).toEqual([toast]);
    expect(env.fake.requestsTo(APPEAL)).toHaveLength(0);
  });

  test('a contact of 50 is accepted; success closes the page one second after the toast', async () => {
    env.fake.envelope(APPEAL, 200, null);
    mount();
    fireEvent.changeText(screen.getByTestId('appealBan.content'), '内容');
    // With its outer spaces this is 52 characters long; it passes because the limit applies to the
    // 50 left after trimming.
    fireEvent.changeText(screen.getByTestId('appealBan.contact'), ` ${'1'.repeat(50)} `);
    fireEvent.press(screen.getByTestId('appealBan.submit'));
    await act(async () => {
      await settle();
    });
    expect(env.fake.requestsTo(APPEAL)[0].body).toMatchObject({ relation: '1'.repeat(50), freezeId: 5 });
    expect(env.toasts).toContain('申诉提交成功');
    // 900 ms is still inside the one-second wait, so the page must be there.
    act(() => void jest.advanceTimersByTime(900));
    expect(screen.getByTestId('page.appealBanPage')).toBeTruthy();
    settleRoutes();
    settleRoutes();
    expect(screen.queryByTestId('page.appealBanPage')).toBeNull();
  });

  test('a failure keeps the page and input; a new tap submits again', async () => {
    env.fake.envelope(APPEAL, 500, null, '服务繁忙');
    mount();
    fireEvent.changeText(screen.getByTestId('appealBan.content'), '内容');
    fireEvent.press(screen.getByTestId('appealBan.submit'));
    await flush();
    // Two toasts come in this order: the backend's message, then the page's own.
    expect(env.toasts).toEqual(['服务繁忙', '申诉提交失败，请重试']);
    expect(screen.getByTestId('appealBan.content').props.value).toBe('内容');
    // The tap debounce goes by the clock, so fake time has to move on before a second tap counts.
    act(() => void jest.advanceTimersByTime(1100));
    fireEvent.press(screen.getByTestId('appealBan.submit'));
    await flush();
    expect(env.fake.requestsTo(APPEAL)).toHaveLength(2);
  });
});
