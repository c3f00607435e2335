/*
 * Pins down the clip type chosen for a browser and the text of the recording clock.
 */
import { recordingLabel, recordingType } from './web_camera';

test.each([
  [['video/mp4', 'video/webm'], { mimeType: 'video/mp4', extension: 'mp4' }],
  [['video/webm;codecs=vp8,opus', 'video/webm'], { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' }],
  [['video/webm'], { mimeType: 'video/webm', extension: 'webm' }],
  [[] as string[], null],
])('a browser recording %j records as %j', (supported, expected) => {
  expect(recordingType((type) => supported.includes(type))).toEqual(expected);
});

// Part seconds are dropped, so 2,999 ms reads 2s, and time past the limit stays at 15s.
test.each([
  [0, '0s / 15s'],
  [2_999, '2s / 15s'],
  [15_000, '15s / 15s'],
  [15_400, '15s / 15s'],
])('after %i ms the screen reads "%s"', (elapsed, label) => {
  expect(recordingLabel(elapsed, 15)).toBe(label);
});
