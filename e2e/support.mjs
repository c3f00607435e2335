// Shared set-up of the end-to-end tests, in one place to import from: the sandbox, the browser and
// the development endpoints (support_setup.mjs), the login flows (support_login.mjs), the pages
// many flows pass through and the waits for a page at rest (support_pages.mjs), and pictures made
// for uploads (support_pictures.mjs).
//
// A test of one user:      const { sandbox, page } = await openApp(t);
// A flow between users:    const { sandbox, users: [a, b] } = await openUsers(t, [10001, 10002]);
//                          (two logged-in contexts in one chromium with fake camera and mic)
// A real login by SMS:     await smsLogin(page, sandbox, '13800000001');
// A logged-in page, fast:  const page = await loginAs(context, sandbox, 10001);
export * from './support_setup.mjs';
export * from './support_login.mjs';
export * from './support_pages.mjs';
export * from './support_pictures.mjs';
