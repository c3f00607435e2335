/*
 * Checks how beauty levels turn into a CSS filter string, first through the pure function and then
 * through the default kit's stream.
 */
import { firstValueFrom } from 'rxjs';
import { previewFilterFor } from './common';
import { makeDefaultBeautyKit } from './default';

test.each([
  [{ skin: 0, shape: 1, filter: 0 }, 'none'],
  [{ skin: 0.5, shape: 0, filter: 0 }, 'blur(0.4px) brightness(1.06)'],
  [{ skin: 0, shape: 0, filter: 1 }, 'saturate(1.35) sepia(0.15)'],
  [{ skin: 2, shape: 0, filter: Number.NaN }, 'blur(0.8px) brightness(1.12)'],
])('levels %j look like %p on the own picture', (levels, filter) => {
  // Skin 2 is clamped to 1, giving 0.8px and 1.12; NaN counts as 0 and adds no part.
  expect(previewFilterFor(levels)).toBe(filter);
});

test('the stand-in kit streams the look of its levels, now and after each change', async () => {
  const kit = makeDefaultBeautyKit();
  const looks: string[] = [];
  const subscription = kit.previewFilter.subscribe((look) => looks.push(look));
  kit.setLevel('skin', 0);
  kit.setLevel('filter', 0);
  expect(looks).toEqual(['blur(0.4px) brightness(1.06) saturate(1.14) sepia(0.06)', 'saturate(1.14) sepia(0.06)', 'none']);
  subscription.unsubscribe();
  // Resolves without another change because a new subscriber gets the current look first.
  await expect(firstValueFrom(kit.previewFilter)).resolves.toBe('none');
});
