/*
 * Tests the web geocoder from its factory down to the request, with `fetch` replaced so that no
 * call reaches a network. One case covers a good answer, the table covers failures.
 */
import { makeDefaultGeocoder } from './default.web';

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchMock.mockRestore());

/**
 * Carries just `status` and `json`, the two members the client reads.
 */
const answer = (status: number, body: unknown) => ({ status, json: async () => body }) as Response;

test('the geocoding service is asked for the position, and its placemarks are read strictly', async () => {
  // The second placemark has a number for a province: the field becomes undefined, but the entry
  // stays in the list.
  fetchMock.mockResolvedValueOnce(answer(200, { placemarks: [{ administrativeArea: '广东省', locality: '深圳市' }, { administrativeArea: 3 }] }));
  await expect(makeDefaultGeocoder().placemarkFromCoordinates(22.5, 114.05)).resolves.toEqual([
    { administrativeArea: '广东省', locality: '深圳市' },
    { administrativeArea: undefined, locality: undefined },
  ]);
  expect(String(fetchMock.mock.calls[0][0])).toMatch(/__sandbox\/geocoder\/reverse\?latitude=22\.5&longitude=114\.05$/);
});

// The first case fails on its status before the body is read, the second on a body whose
// `placemarks` is not an array.
test.each([
  ['an error status', answer(500, {}), /HTTP 500/],
  ['an answer without a list', answer(200, { placemarks: 'x' }), /no placemark list/],
])('%s fails the look-up', async (_case, response, error) => {
  fetchMock.mockResolvedValueOnce(response);
  await expect(makeDefaultGeocoder().placemarkFromCoordinates(1, 2)).rejects.toThrow(error);
});
