/*
 * Checks the image addressing, avatar frame, SVGA player and gradient text, from pure numbers up
 * to rendered trees. Tables cover the functions that only compute; the component tests render,
 * then read styles and props back. Visibility and text layout are supplied by hand, by calling a
 * child's callback or firing events, and SVGA drawing goes through the in-memory port set before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';
import { LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { GradientTextModel } from '@/Model/gradient_text_model';
import { svgaPort } from '@/platform/svga';
import { MemorySvga } from '@/platform/svga/memory';
import { AvatarWithDecorate, decorateGeometry } from './avatar_with_decorate';
import { GradientTextWidget } from './gradient_text_widget';
import { SmartCachedNetworkImg, smartNetworkSource } from './smart_images';
import { SvgaPlayer } from './svga_player';
import { VisibilityDetector, visibleFraction } from './visibility_detector';
import { fakeAnswer } from '@/test_support/fake_fetch';

beforeEach(() => svgaPort.set(new MemorySvga()));
afterAll(() => svgaPort.reset());

describe('visibleFraction', () => {
  const win = { x: 0, y: 0, width: 400, height: 800 };
  // The share is overlap area over box area: a box from y 750 to 850 has 50 of its 100 rows above
  // the bottom edge at 800, hence 0.5. The zero-width box must give 0, not a division by zero.
  test.each([
    ['fully inside', { x: 10, y: 10, width: 100, height: 100 }, 1],
    ['half below the bottom', { x: 0, y: 750, width: 100, height: 100 }, 0.5],
    ['40 % off the left', { x: -40, y: 0, width: 100, height: 100 }, 0.6],
    ['off screen', { x: 0, y: 900, width: 100, height: 100 }, 0],
    ['an empty box', { x: 0, y: 0, width: 0, height: 100 }, 0],
  ])('%s', (_n, box, fraction) => {
    expect(visibleFraction(box, win)).toBeCloseTo(fraction);
  });
});

describe('smartNetworkSource', () => {
  // Decode width is width times pixel ratio, 40 × 3 = 120, with a floor of 1 for 0.1 × 2. GIFs and
  // addresses that already carry a processing parameter keep their address but still get a decode
  // width.
  test.each([
    ['https://h/a.png', 40, 3, { uri: 'https://h/a.png?x-oss-process=image%2Fresize%2Cl_120', decodeWidth: 120 }],
    ['https://h/a.png', 0.1, 2, { uri: 'https://h/a.png?x-oss-process=image%2Fresize%2Cl_1', decodeWidth: 1 }],
    ['  https://h/a.gif ', 40, 2, { uri: 'https://h/a.gif', decodeWidth: 80 }],
    ['https://h/a.png?x-oss-process=image%2Fquality%2Cq_1', 40, 2, { uri: 'https://h/a.png?x-oss-process=image%2Fquality%2Cq_1', decodeWidth: 80 }],
    ['   ', 40, 2, null],
    ['ftp://h/a.png', 40, 2, null],
  ])('%j at width %p, ratio %p', (address, width, ratio, expected) => {
    expect(smartNetworkSource(address, width, ratio)).toEqual(expected);
  });

  // One bad side collapses both, so NaN × 10 becomes 0 × 0 before the address is even read. Only
  // the 40 × 30 row reaches the blank address, and it keeps its room.
  test.each([
    [-1, undefined, { width: 0, height: 0 }],
    [Number.NaN, 10, { width: 0, height: 0 }],
    [40, 30, { width: 40, height: 30 }],
  ])('an address of blanks or a bad size shows an empty box (width %p)', (width, height, size) => {
    const { toJSON } = render(<SmartCachedNetworkImg imageUrl="  " width={width} height={height} />);
    expect(toJSON()).toMatchObject({ type: 'View', props: { style: size } });
  });
});

describe('AvatarWithDecorate', () => {
  // An SVGA frame is 4/3 of the avatar and a picture frame 3/2, so 60 gives 80 or 90; top is half
  // the difference, (60 - 80) / 2 = -10. With the flag false the size is the whole's: 90 / 1.5 =
  // 60.
  test.each([
    ['an SVGA frame on an avatar of 60', 60, 'https://h/f.svga', true, { avatarSide: 60, frameSide: 80, top: -10 }],
    ['a picture frame on an avatar of 60', 60, 'https://h/f.png', true, { avatarSide: 60, frameSide: 90, top: -15 }],
    ['a whole of 90 with a picture frame', 90, 'https://h/f.png', false, { avatarSide: 60, frameSide: 90, top: -15 }],
    ['a frame in capitals counts as a picture', 60, 'https://h/f.SVGA', true, { avatarSide: 60, frameSide: 90, top: -15 }],
  ])('%s', (_n, size, frame, own, expected) => {
    const g = decorateGeometry(size, frame, own);
    expect(g.avatarSide).toBeCloseTo(expected.avatarSide);
    expect(g.frameSide).toBeCloseTo(expected.frameSide);
    expect(g.top).toBeCloseTo(expected.top);
  });

  test('a parent taller than the avatar centres the frame in it', () => {
    // The offset comes from the parent's height here: (100 - 90) / 2 = 5.
    expect(decorateGeometry(60, 'https://h/f.png', true, 100).top).toBeCloseTo(5);
  });

  test('renders the avatar with an SVGA player for an SVGA frame, and no frame when there is none', () => {
    // Pins the pixel ratio, so the avatar of 60 must be requested at 60 × 2 = 120.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const tap = jest.fn();
    const { rerender } = render(<AvatarWithDecorate size={60} avatarUrl="https://h/me.jpg" decorateUrl="https://h/f.svga" onTap={tap} />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 60, height: 60, borderRadius: 40 });
    expect(screen.getByTestId('avatar-frame')).toHaveStyle({ top: -10, left: -10, width: 80 });
    expect(screen.getByTestId('svga-movie')).toBeTruthy();
    // NetworkPicture passes expo-image a single source object; the rendered view carries it as a
    // list, hence the array.
    expect(screen.getByTestId('smart-network-img').props.source).toEqual([
      { uri: 'https://h/me.jpg?x-oss-process=image%2Fresize%2Cl_120', width: 120 },
    ]);
    rerender(<AvatarWithDecorate size={60} avatarUrl="https://h/me.jpg" decorateUrl="" />);
    expect(screen.queryByTestId('avatar-frame')).toBeNull();
  });
});

describe('SvgaPlayer', () => {
  test('nothing loads until more than 60 % is visible', async () => {
    const fetchMock = jest.fn(async () => fakeAnswer({ raw: new Uint8Array(1) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    render(<SvgaPlayer address="https://h/f.svga" width={80} height={80} />);
    const detector = screen.UNSAFE_getByType(VisibilityDetector);
    // The threshold is exclusive: exactly 0.6 must not fetch, 0.61 must. The async act lets the
    // promise started by the callback settle before the check.
    await act(async () => detector.props.onVisibilityChanged(0.6));
    expect(fetchMock).not.toHaveBeenCalled();
    await act(async () => detector.props.onVisibilityChanged(0.61));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('svga-movie').props.accessibilityLabel).toBe('fake:playing');
  });
});

describe('GradientTextWidget', () => {
  const gradient = GradientTextModel.fromJson({
    colorConfigs: [
      { colorHex: '#FF0000', switchPoint: 0 },
      { colorHex: '#0000FF', switchPoint: 1 },
    ],
    gradientAngle: 0,
  }).linearGradient;

  test('without a gradient it is a plain text', () => {
    render(<GradientTextWidget text="小明" style={{ color: '#123456' }} maxLines={1} />);
    expect(screen.getByText('小明')).toHaveStyle({ color: '#123456' });
  });

  test('with a gradient it keeps the text laid out natively and paints its lines with the gradient', () => {
    render(<GradientTextWidget text="小明" linearGradient={gradient} style={{ fontSize: 16, color: '#000' }} />);
    const layoutText = screen.UNSAFE_getAllByType(Text)[0];
    // The transparent colour has to come last, since later style entries win over the caller's
    // '#000'.
    expect(layoutText.props.style).toEqual([{ fontSize: 16, color: '#000' }, { color: 'transparent' }]);
    act(() => {
      // The box is 40 wide but its line only 32, so the gradient's extent below shows which of the
      // two it follows.
      fireEvent(layoutText, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 20 } } });
      fireEvent(layoutText, 'textLayout', { nativeEvent: { lines: [{ text: '小明', x: 0, y: 0, width: 32, height: 20 }] } });
    });
    const stops = screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor]);
    expect(stops).toEqual([
      [0, 'rgba(255, 0, 0, 1)'],
      [1, 'rgba(0, 0, 255, 1)'],
    ]);
    const grad = screen.UNSAFE_getByType(LinearGradient);
    // The gradient runs across the laid-out box, 0 to 40, not just the 32 of the line.
    expect([grad.props.x1, grad.props.x2]).toEqual([0, 40]);
    expect(screen.UNSAFE_getByType(SvgText).props.fill).toBe('url(#nick)');
  });
});
