import { userDefUtil } from '@/Utils/user_def_util';

// The first module of the app: the store starts opening before the rest of the code is run. On
// the web its secrets come from IndexedDB and WebCrypto, which then take their time while the
// page evaluates the rest; the start-up configuration awaits the same opening (a failure there is
// met, and retried, by it).
userDefUtil()
  .init()
  .catch(() => undefined);
