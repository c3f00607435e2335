import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { flushPromises as flush, mountNavigators, open, settle, type MountedNavigators } from '@/test_support/dialog_harness';
import { filesPort } from '@/platform/files';
import { MemoryFiles } from '@/platform/files/memory';
import { svgaPort } from '@/platform/svga';
import { fakeMovie, MemorySvga } from '@/platform/svga/memory';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { toastEvents } from '@/Utils/toast_utils';
import { GiftRows } from '../Model/gift_list_model';
import { TEENAGER_PAY_REFUSAL } from './gift_alert';
import { GiftCellView, SELF_GIFT_REFUSAL, SelfGiftCellView, UNLIT_GIFT_HINT } from './gift_cell_view';
import { giftMovieSource } from './gift_movie';
import { SendGiftHandler } from './send_gift_handler';
import { fakeAnswer } from '@/test_support/fake_fetch';

let nav: MountedNavigators;
let toasts: string[];
let sub: { unsubscribe(): void };
let svga: MemorySvga;
let fetchMock: jest.Mock;
/**
 * Taken when the module loads, before beforeEach replaces fetch, so afterEach can put it back.
 */
const realFetch = global.fetch;
// A movie of 10 frames at 20 fps plays for half a second.
const movie = { ...fakeMovie('gift'), frames: 10 };

beforeEach(() => {
  // Fake timers go in before anything mounts, so the layer's play timer is one the tests can
  // advance.
  jest.useFakeTimers();
  svga = new MemorySvga();
  // Ignores the bytes it is given, which is why four zero bytes from fetch are enough for a movie
  // to load.
  svga.decodeImpl = async () => movie;
  svgaPort.set(svga);
  filesPort.set(new MemoryFiles());
  fetchMock = jest.fn(async () => fakeAnswer({ raw: new Uint8Array(4) }));
  global.fetch = fetchMock as unknown as typeof fetch;
  nav = mountNavigators();
  toasts = [];
  // Collects toast messages only; other kinds of event on the same stream are skipped.
  sub = toastEvents.subscribe((e) => e.kind === 'toast' && toasts.push(e.message));
  // Makes 10001 the logged-in user, the id that the own-profile test below compares with.
  jest.spyOn(DataCacheTool, 'getLoginCertificate').mockReturnValue({ id: '10001' } as never);
});

afterEach(() => {
  sub.unsubscribe();
  nav.unmount();
  // A plain assignment is not undone by restoreAllMocks, so fetch is restored by hand.
  global.fetch = realFetch;
  svgaPort.reset();
  filesPort.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The base route of the root navigator is not counted, so 0 means no dialog is open.
 */
const dialogs = () => nav.root.routes.length - 1;
/**
 * The numeric id becomes the string '3', which appears in the cells' test ids and is the key for
 * local copies.
 */
const rose = () => GiftRows.fromJson({ id: 3, souvenirName: '玫瑰', souvenirMoney: 10, souvenirResource: 'https://gift.test/3.svga', quantity: 2 });
const context = () => ({ navigator: nav.main });

describe('gift animation layer', () => {
  test('plays the movie once, then runs finish only and closes', async () => {
    const finish = jest.fn();
    const cancel = jest.fn();
    const closed = open(() => SendGiftHandler.showGiftAnimationAlert(context(), '', rose(), finish, { cancel }));
    // The play timer is set only once the decoded movie has reached the view's state; without this
    // flush the 500 ms below would pass with nothing to fire.
    await flush();
    expect(screen.getByTestId('svga-movie')).toHaveProp('accessibilityLabel', 'gift:playing');
    act(() => void jest.advanceTimersByTime(500));
    settle();
    // Reads as finish once, cancel never, no dialog left.
    expect([finish.mock.calls.length, cancel.mock.calls.length, dialogs()]).toEqual([1, 0, 0]);
    await expect(closed).resolves.toBeUndefined();
  });

  test('a tap runs cancel instead, and the play that would have ended later runs nothing', async () => {
    const finish = jest.fn();
    const cancel = jest.fn();
    open(() => SendGiftHandler.showGiftAnimationAlert(context(), '', rose(), finish, { cancel }));
    await flush();
    fireEvent.press(screen.getByTestId('gift.animation'));
    // Runs well past the 500 ms play, so a timer that survived the tap would show up as a finish
    // call.
    act(() => void jest.advanceTimersByTime(2000));
    expect([finish.mock.calls.length, cancel.mock.calls.length, dialogs()]).toEqual([0, 1, 0]);
  });

  test('a movie that cannot be loaded finishes the layer instead of leaving it over the page', async () => {
    // A rejected decode sets the failed state, which ends the layer through finish without waiting
    // for a play.
    svga.decodeImpl = async () => {
      throw new Error('no movie');
    };
    const finish = jest.fn();
    open(() => SendGiftHandler.showGiftAnimationAlert(context(), '', rose(), finish));
    await flush();
    settle();
    expect([finish.mock.calls.length, dialogs()]).toEqual([1, 0]);
  });

  test('without a place on screen the cancel runs and nothing opens', async () => {
    const cancel = jest.fn();
    // A null context gives no navigator to open on, yet the promise still resolves and cancel is
    // called, so a caller waiting on either goes on.
    await expect(SendGiftHandler.showGiftAnimationAlert(null, '', rose(), jest.fn(), { cancel })).resolves.toBeUndefined();
    expect([cancel.mock.calls.length, dialogs()]).toEqual([1, 0]);
  });
});

describe('gift sheet', () => {
  // The default mocks are created anew on each call, so a second sheet in the same test counts
  // from zero.
  function openSheet(confirm = jest.fn(), cancel = jest.fn()) {
    const answer = open(() => {
      SendGiftHandler.showNormalCustomAlert(context(), '', rose(), confirm, cancel);
      return nav.root.routes[nav.root.routes.length - 1];
    });
    return { confirm, cancel, route: answer };
  }

  test('shows the price and sends on the button', async () => {
    const { confirm, cancel } = openSheet();
    await flush();
    expect(screen.getByTestId('gift.alert.send')).toHaveTextContent('10金币 赠送给Ta');
    fireEvent.press(screen.getByTestId('gift.alert.send'));
    settle();
    expect([confirm.mock.calls.length, cancel.mock.calls.length, dialogs()]).toEqual([1, 0, 0]);
  });

  test('in teenager mode the button only refuses and the sheet stays', async () => {
    // Spied as a getter because the sheet reads it as a property when the button is pressed.
    jest.spyOn(DataCacheTool, 'adolescentState', 'get').mockReturnValue('1');
    const { confirm } = openSheet();
    await flush();
    fireEvent.press(screen.getByTestId('gift.alert.send'));
    settle();
    // The one remaining dialog is the sheet itself, still open after the refusal.
    expect([confirm.mock.calls.length, dialogs(), toasts]).toEqual([0, 1, [TEENAGER_PAY_REFUSAL]]);
  });

  test('a tap beside the button cancels; the close icon runs neither callback', async () => {
    const first = openSheet();
    await flush();
    fireEvent.press(screen.getByTestId('gift.alert'));
    settle();
    expect([first.cancel.mock.calls.length, dialogs()]).toEqual([1, 0]);
    const second = openSheet();
    await flush();
    fireEvent.press(screen.getByTestId('gift.alert.close'));
    settle();
    expect([second.cancel.mock.calls.length, second.confirm.mock.calls.length, dialogs()]).toEqual([0, 0, 0]);
  });
});

describe('wall cells', () => {
  // Missing, empty and zero quantities all show as 0 in grey. Text that is not a number stays grey
  // too, but is printed as it came.
  test.each([
    [{ quantity: 2 }, 'gift.icon.lit', 'X 2'],
    [{ quantity: 0 }, 'gift.icon.grey', 'X 0'],
    [{ quantity: '' }, 'gift.icon.grey', 'X 0'],
    [{}, 'gift.icon.grey', 'X 0'],
    [{ quantity: 'x' }, 'gift.icon.grey', 'X x'],
  ])('%j shows %s and %s', (json, icon, count) => {
    render(<SelfGiftCellView gift={GiftRows.fromJson({ id: 1, ...json })} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByTestId('gift.selfCell.1.count')).toHaveTextContent(count);
  });

  test('an unlit own gift only asks for interaction; a lit one plays its movie', async () => {
    // The quantity is the string '0' here, so text from the backend must count as unlit just like
    // the number.
    render(<SelfGiftCellView gift={GiftRows.fromJson({ id: 1, quantity: '0' })} />);
    fireEvent.press(screen.getByTestId('gift.selfCell.1'));
    await flush();
    expect([toasts, dialogs()]).toEqual([[UNLIT_GIFT_HINT], 0]);
    screen.unmount();
    // Replaces nav, so the route checks below and the unmount in afterEach work on the new
    // navigators.
    nav = mountNavigators();
    open(() => void nav.main.push({ name: '/wall', render: () => <SelfGiftCellView gift={rose()} /> }));
    // Spied without a replacement, so the call is recorded and the animation route still opens for
    // the check on route names.
    const play = jest.spyOn(SendGiftHandler, 'showGiftAnimationAlert');
    fireEvent.press(screen.getByTestId('gift.selfCell.3'));
    await flush();
    // Argument 2 is the gift. The cell passes a new GiftRows with only the id and resource, so the
    // quantity of 2 from rose() is null here.
    expect(play.mock.calls[0][2].toJson()).toMatchObject({ id: '3', souvenirResource: 'https://gift.test/3.svga', quantity: null });
    expect(nav.root.routes.map((r) => r.name)).toContain('GiftAnimationAlert');
    settle();
  });

  test('on one\'s own public profile a gift is not offered; on another\'s it sends after the sheet', async () => {
    const own = { userId: '10001', requestSendGiftToUser: jest.fn() };
    const { unmount } = render(<GiftCellView controller={own} gift={rose()} />);
    fireEvent.press(screen.getByTestId('gift.cell.3'));
    // The refusal comes only after the documents directory has been awaited, so the toast needs
    // this flush.
    await flush();
    expect([toasts, dialogs()]).toEqual([[SELF_GIFT_REFUSAL], 0]);
    unmount();

    const other = { userId: '10002', requestSendGiftToUser: jest.fn() };
    render(<GiftCellView controller={other} gift={rose()} />);
    // The cell stands outside the navigators here; the sheet still opens on the root navigator.
    jest.spyOn(SendGiftHandler, 'showNormalCustomAlert').mockImplementation((_c, _d, gift, confirm) => {
      expect(gift.id).toBe('3');
      // Confirms at once in place of the sheet's button, which leaves only the link from
      // confirmation to the owner's send request under test.
      confirm();
    });
    fireEvent.press(screen.getByTestId('gift.cell.3'));
    await flush();
    expect(other.requestSendGiftToUser).toHaveBeenCalledTimes(1);
  });
});

describe('movie source', () => {
  test('a local copy is read from the directory except on Android; otherwise the URL', () => {
    // The map is keyed by the gift id as a string and holds a path relative to the directory.
    jest.spyOn(DataCacheTool, 'urlToLocalPathMap', 'get').mockReturnValue({ '3': 'rose.svga' });
    expect(giftMovieSource(rose(), '/docs', 'ios')).toEqual({ kind: 'file', path: '/docs/rose.svga' });
    expect(giftMovieSource(rose(), '/docs', 'android')).toEqual({ kind: 'url', url: 'https://gift.test/3.svga' });
    // Gift 4 has neither a map entry nor a resource, so it falls through to an empty URL, which
    // the loader rejects as no movie.
    expect(giftMovieSource(GiftRows.fromJson({ id: 4 }), '/docs', 'ios')).toEqual({ kind: 'url', url: '' });
  });
});

describe('the sandbox\'s gift movie', () => {
  test('decodes in the app\'s own SVGA decoder: the gift\'s own picture, popping in and fading out over three seconds', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { giftMovie, GIFT_MOVIE } = require('../../../../sandbox/src/routes/gift_media') as typeof import('../../../../sandbox/src/routes/gift_media');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { decodeSvga } = require('@/platform/svga/movie_decoder') as typeof import('@/platform/svga/movie_decoder');
    const decoded = decodeSvga(new Uint8Array(await giftMovie('#e5484d', 3)));
    expect(decoded).toMatchObject({ width: GIFT_MOVIE.size, fps: GIFT_MOVIE.fps, frames: GIFT_MOVIE.frames });
    // Ties the frame count to the frame rate: changing one alone would alter the three-second
    // play.
    expect(GIFT_MOVIE.frames / GIFT_MOVIE.fps).toBe(3);
    const frames = decoded.sprites[0].frames;
    expect(frames).toHaveLength(GIFT_MOVIE.frames);
    // In from nothing, never wider than the stage, gone at the end.
    expect(frames[0].alpha).toBe(0);
    // Compared with a tolerance because a computed fade may end a tiny fraction away from zero,
    // while the first frame must be exactly 0.
    expect(frames.at(-1)!.alpha).toBeCloseTo(0, 5);
    // The transform's a is the horizontal scale, so scale times sprite size is the drawn width; a
    // frame without a transform counts as scale 1.
    for (const f of frames) expect((f.transform?.a ?? 1) * GIFT_MOVIE.sprite).toBeLessThanOrEqual(GIFT_MOVIE.size);
    // The bitmap is a real PNG.
    expect([...decoded.images.gift.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
