/*
 * Checks the lazy jump with RouteUtils.jump replaced by a spy, so no real action runs. The reset
 * after each test unloads the module again, which the first-jump case depends on.
 */
import { RouteUtils } from './route_utils';
import { jumpTo, routeUtilsCode } from './route_jump';

afterEach(() => {
  jest.restoreAllMocks();
  routeUtilsCode.reset();
});

test('the first jump waits for the table\'s code, the next goes at once, each with its own arguments', async () => {
  const jump = jest.spyOn(RouteUtils, 'jump').mockImplementation(() => undefined);
  const done = () => undefined;
  jumpTo(undefined, '3016', { id: 1 }, done);
  expect(jump).not.toHaveBeenCalled();
  await routeUtilsCode.load();
  expect(jump).toHaveBeenCalledWith(undefined, '3016', { id: 1 }, done);
  jumpTo(null, '3005');
  expect(jump).toHaveBeenCalledTimes(2);
  expect(jump).toHaveBeenLastCalledWith(null, '3005');
});
