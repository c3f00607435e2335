/**
 * Checks when preloadMainPageCode asks for its chunks: the network stack at once, the page's
 * modules only after the store's init has settled, whether it succeeded or failed. Each mocked
 * module adds its name to a shared list as its factory runs, and that list shows what has been
 * loaded so far. Every test first resets the module registry, since a module that is already
 * evaluated would not record itself again.
 */
type Code = {
  userDefUtil: typeof import('@/Utils/user_def_util').userDefUtil;
  preloadMainPageCode: typeof import('./main_page_code').preloadMainPageCode;
};

/** A fresh module registry per test: each chunk's modules are evaluated once per run, as in the page. */
async function freshCode(): Promise<Code> {
  jest.resetModules();
  return {
    userDefUtil: (await import('@/Utils/user_def_util')).userDefUtil,
    preloadMainPageCode: (await import('./main_page_code')).preloadMainPageCode,
  };
}

// Which of the page's modules have been evaluated: each stands for its chunk.
const mockEvaluated: string[] = [];
/**
 * The mock prefix lets the hoisted jest.mock factories refer to this function; the list it fills
 * is initialised before any test imports a module.
 */
function mockChunk(name: string, exports: object = {}): object {
  mockEvaluated.push(name);
  return exports;
}
jest.mock('./main_page', () => mockChunk('main_page', { preloadMainPageParts: () => Promise.resolve() }));
jest.mock('@/Pages/Home/home_page_body', () => mockChunk('home_page_body'));
jest.mock('@/Pages/Home/home_update_check', () => mockChunk('home_update_check'));
jest.mock('@/Pages/IM/ChatManager/nim_chat_kit_config', () => mockChunk('nim_chat_kit_config'));
jest.mock('./root_notifications', () => mockChunk('root_notifications'));
jest.mock('./root_messages', () => mockChunk('root_messages'));
jest.mock('./encounter_transition_svg', () => mockChunk('encounter_transition_svg'));
jest.mock('@/Utils/net/network_stack', () => mockChunk('network_stack'));

const PAGE_CODE = ['main_page', 'home_page_body', 'home_update_check', 'nim_chat_kit_config', 'root_notifications', 'root_messages', 'encounter_transition_svg'];

const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  jest.restoreAllMocks();
  mockEvaluated.length = 0;
});

test.each([
  ['opens', (open: { resolve: () => void; reject: (e: Error) => void }) => open.resolve()],
  ['fails to open', (open: { resolve: () => void; reject: (e: Error) => void }) => open.reject(new Error('the store could not be read'))],
])('the backend client is asked for at once, the page\'s code only once the store %s', async (_, settle) => {
  const { userDefUtil, preloadMainPageCode } = await freshCode();
  let open!: { resolve: () => void; reject: (e: Error) => void };
  jest.spyOn(userDefUtil(), 'init').mockReturnValue(new Promise<void>((resolve, reject) => (open = { resolve, reject })));

  const done = preloadMainPageCode();
  // Lets queued promise callbacks run while the store is still pending, so a page chunk asked for
  // too early would show up in the list.
  await flush();
  expect(mockEvaluated).toEqual(['network_stack']);

  settle(open);
  await done;
  // Sorted on both sides because the order among the page's own chunks is not part of the rule.
  expect([...mockEvaluated].sort()).toEqual(['network_stack', ...PAGE_CODE].sort());
});
