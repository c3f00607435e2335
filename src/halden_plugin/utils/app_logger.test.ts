/*
 * Runs the rolling log against in-memory files, a recording host and a frozen clock, then compares
 * stored bytes, file names and native calls. Helpers build a logger, the expected text of a record
 * and files that exist beforehand. Files, host and build config are replaced before each test,
 * because the last two are global. Where a test must control timing or count appends, it wraps the
 * file system and overrides only appendText.
 */
import { cbc } from '@noble/ciphers/aes';
import { MemoryFiles } from '@/platform/files/memory';
import type { Files } from '@/platform/files';
import { hostChannelsPort } from '@/platform/host_channel';
import { MemoryHostChannels } from '@/platform/host_channel/memory';
import { base64Decode, base64Encode, utf8ByteLength, utf8Decode } from '@/platform/bytes_codec';
import { overrideBuildConfig } from '@/platform/build_config';
import { AppLogger, LOG_FILE_MAX_BYTES, LoggerType, formatTimestamp } from './app_logger';

/**
 * The month index 2 is March, and the one-digit month, day, hour, minute and second make missing
 * zero padding visible.
 */
const NOW = new Date(2024, 2, 5, 9, 5, 7, 123);
const DIR = '/ext/logs';
const at = (name: string) => `${DIR}/${name}`;

let files: MemoryFiles;
let host: MemoryHostChannels;

/**
 * Each call gives a new instance with an empty queue, so a second logger has to find the current
 * file from storage. Tests about ordering must keep one instance, because the queue belongs to it.
 */
function logger(maxFileBytes?: number, fs: Files = files): AppLogger {
  return new AppLogger({ files: () => fs, now: () => NOW, maxFileBytes });
}

/**
 * Spells the markers and brackets out instead of importing them, so a change to the stored format
 * shows up here.
 */
function stored(message: string, level = 'info', tag = 'murmel_log'): string {
  return `[halden]【2024-03-05T09:05:07.123】【${level}】【${tag}】: ${message}[halden]\n\n`;
}

async function seed(name: string, content: string) {
  await files.mkdir(DIR);
  await files.appendText(at(name), content);
}

beforeEach(() => {
  files = new MemoryFiles({ external: '/ext' });
  host = new MemoryHostChannels();
  // Handlers for all four method names let the native copies succeed, so tests can look at the
  // recorded calls alone.
  for (const m of ['logI', 'logD', 'logE', 'logW']) host.halden.setHandler(m, () => null);
  hostChannelsPort.set(host);
  // Undoes the key that the sealed notice test installs; the override would otherwise carry over
  // into later tests.
  overrideBuildConfig({ logAesKey: '' });
});

test('timestamps are local ISO time with milliseconds and no zone', () => {
  expect(formatTimestamp(NOW)).toBe('2024-03-05T09:05:07.123');
});

test('the first record of a day creates the directory and <date>_0.log', async () => {
  await logger().log('hello\nsecond line', { tag: 'Home' });
  expect(await files.readText(at('2024-03-05_0.log'))).toBe(stored('hello\nsecond line', 'info', 'Home'));
  expect((await files.list(DIR)).map((e) => e.name)).toEqual(['2024-03-05_0.log']);
});

test('without a tag the file and the native copy carry murmel_log', async () => {
  await logger().log('hi');
  expect(await files.readText(at('2024-03-05_0.log'))).toBe(stored('hi'));
  expect(host.halden.callsOf('logI')).toEqual([{ logTag: 'murmel_log', logMsg: 'hi' }]);
});

test.each([
  [LoggerType.info, 'info', 'logI'],
  [LoggerType.error, 'error', 'logE'],
  [LoggerType.debug, 'debug', 'logD'],
  [LoggerType.warning, 'warning', 'logW'],
])('level %s is written as %s and forwarded with %s', async (logType, text, method) => {
  await logger().log('m', { logType, tag: 'T' });
  expect(await files.readText(at('2024-03-05_0.log'))).toBe(stored('m', text, 'T'));
  // Comparing the whole call list also proves that a record is forwarded exactly once.
  expect(host.halden.calls).toEqual([{ method, arguments: { logTag: 'T', logMsg: 'm' } }]);
});

test('showInTerminal false writes only the file', async () => {
  await logger().log('quiet', { showInTerminal: false });
  expect(await files.readText(at('2024-03-05_0.log'))).toBe(stored('quiet'));
  expect(host.halden.calls).toEqual([]);
});

test('a host without the log methods does not disturb the file', async () => {
  hostChannelsPort.set(new MemoryHostChannels());
  // The promise from log follows only the file write; the native call is started and not awaited.
  await expect(logger().log('x')).resolves.toBeUndefined();
  expect(await files.readText(at('2024-03-05_0.log'))).toBe(stored('x'));
});

// A null storage directory makes the write round end early, without an error. The native copy is
// sent before the record is queued, so it does not depend on storage.
test('without external storage nothing is written but the native copy still goes out', async () => {
  const none = new MemoryFiles({ external: null });
  await logger(undefined, none).log('lost');
  expect(host.halden.callsOf('logI')).toHaveLength(1);
  expect(await none.exists('/memory/external')).toBe(false);
});

describe('size limit', () => {
  const LIMIT = 200;
  // This comes to 75 bytes: 18 for both markers and the line ends, 18 for six three-byte brackets,
  // 23 for the time, 4 for the level, 10 for the tag and 2 for the colon and space.
  const overhead = utf8ByteLength(stored(''));

  test('a record of exactly the limit is kept; one byte more is replaced by a plain notice', async () => {
    // 125 letters plus the 75 bytes of overhead make exactly 200.
    const exact = 'a'.repeat(LIMIT - overhead);
    await logger(LIMIT).log(exact);
    expect(await files.readText(at('2024-03-05_0.log'))).toBe(stored(exact));

    // Still 125 characters, but 126 bytes, so the stored record would take 201. A limit that
    // counted characters would let it through.
    const tooBig = 'é'.repeat(1) + 'a'.repeat(LIMIT - overhead - 1); // é is two bytes
    await logger(LIMIT).log(tooBig);
    // The notice reports the line without markers and line ends: 201 - 18 = 183.
    const lineBytes = utf8ByteLength(stored(tooBig)) - utf8ByteLength('[halden][halden]\n\n');
    // The first file is already at 200 bytes, so the notice has to open the next one.
    expect(await files.readText(at('2024-03-05_1.log'))).toBe(
      `[halden]【2024-03-05T09:05:07.123】: 日志内容超过单文件大小限制，已丢弃，原始大小: ${lineBytes} bytes[halden]\n\n`,
    );
  });

  test('with a configured key the notice is sealed with a fresh IV in front', async () => {
    const key = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
    overrideBuildConfig({ logAesKey: base64Encode(key) });
    const big = 'a'.repeat(LIMIT);
    await logger(LIMIT).log(big);
    await logger(LIMIT).log(big);
    // A sealed notice takes 190 bytes: 108 of text padded to 112, 16 of IV, 172 as base64, then 18
    // of framing. Two do not fit into 200, so each has its own file.
    const text = (await files.readText(at('2024-03-05_0.log'))) + (await files.readText(at('2024-03-05_1.log')));
    const sealed = [...text.matchAll(/\[halden\](.*?)\[halden\]\n\n/g)].map((m) => m[1]);
    expect(sealed).toHaveLength(2);
    // The clock is fixed and the sizes are equal, so both notices have the same plain text and
    // only the IV can make them differ.
    expect(sealed[0]).not.toBe(sealed[1]);
    for (const body of sealed) {
      const bytes = base64Decode(body);
      const plain = utf8Decode(cbc(key, bytes.slice(0, 16)).decrypt(bytes.slice(16)));
      expect(plain).toBe(`【2024-03-05T09:05:07.123】: 日志内容超过单文件大小限制，已丢弃，原始大小: ${utf8ByteLength(stored(big)) - 18} bytes`);
    }
  });

  test('a file whose length plus the record is exactly the limit still takes it', async () => {
    const record = stored('r');
    // The record is 76 bytes, so the seeded file gets 124 and the sum is exactly 200.
    await seed('2024-03-05_0.log', 'x'.repeat(LIMIT - utf8ByteLength(record)));
    await logger(LIMIT).log('r');
    expect(await files.size(at('2024-03-05_0.log'))).toBe(LIMIT);
    expect(await files.exists(at('2024-03-05_1.log'))).toBe(false);

    await logger(LIMIT).log('r');
    expect(await files.readText(at('2024-03-05_1.log'))).toBe(record);
  });

  test('records logged in one burst keep their order across files, each appended as soon as it is ready', async () => {
    // Each of these records is 77 bytes, so a file of 154 holds two and the third must move on.
    const limit = utf8ByteLength(stored('r1')) * 2;
    const appended: string[] = [];
    // The wrapper inherits everything else from the memory files, so only appends are observed.
    const watched: Files = Object.assign(Object.create(files) as Files, {
      appendText: async (path: string, text: string) => {
        appended.push(path.slice(DIR.length + 1));
        return files.appendText(path, text);
      },
    });
    const log = logger(limit, watched);
    // All five calls queue their record before the first write round starts, so one round takes
    // them all. It must change files midway and still append record by record rather than as one
    // block.
    await Promise.all(['r1', 'r2', 'r3', 'r4', 'r5'].map((m) => log.log(m)));
    expect(await files.readText(at('2024-03-05_0.log'))).toBe(stored('r1') + stored('r2'));
    expect(await files.readText(at('2024-03-05_1.log'))).toBe(stored('r3') + stored('r4'));
    expect(await files.readText(at('2024-03-05_2.log'))).toBe(stored('r5'));
    expect(appended).toEqual(['2024-03-05_0.log', '2024-03-05_0.log', '2024-03-05_1.log', '2024-03-05_1.log', '2024-03-05_2.log']);
  });

  test('with all five files full the oldest is dropped and the rest move down', async () => {
    // Each file is filled with its own digit, so the contents show where it ended up: the zeros
    // are gone, the ones sit in _0 and the fours in _3.
    for (let n = 0; n < 5; n++) await seed(`2024-03-05_${n}.log`, String(n).repeat(LIMIT));
    await logger(LIMIT).log('new');
    for (let n = 0; n < 4; n++) {
      expect(await files.readText(at(`2024-03-05_${n}.log`))).toBe(String(n + 1).repeat(LIMIT));
    }
    expect(await files.readText(at('2024-03-05_4.log'))).toBe(stored('new'));
  });

  test('the real limit is 10 MiB: a stored record of exactly that size is kept, one byte more is not', async () => {
    expect(LOG_FILE_MAX_BYTES).toBe(10_485_760);
    const exact = 'a'.repeat(LOG_FILE_MAX_BYTES - overhead);
    // The native copy is switched off here so that a message of about 10 MiB is not sent to the
    // host as well.
    await logger().log(exact, { showInTerminal: false });
    expect(await files.size(at('2024-03-05_0.log'))).toBe(LOG_FILE_MAX_BYTES);
    await logger().log(`${exact}a`, { showInTerminal: false });
    // One more letter makes 10,485,761 stored bytes; less the 18 of framing, the notice reports
    // 10,485,743.
    expect(await files.readText(at('2024-03-05_1.log'))).toMatch(/原始大小: 10485743 bytes\[halden\]\n\n$/);
  });
});

describe('earlier layout', () => {
  // The rename happens before a file is chosen, so the old content stays in front of the new
  // record.
  test('a <date>.log of today becomes <date>_0.log and takes the record', async () => {
    await seed('2024-03-05.log', 'old\n');
    await logger().log('next');
    expect(await files.exists(at('2024-03-05.log'))).toBe(false);
    expect(await files.readText(at('2024-03-05_0.log'))).toBe(`old\n${stored('next')}`);
  });

  // The old file's content is discarded, not merged, because _0 is already in use.
  test('when <date>_0.log already exists the old file is deleted', async () => {
    await seed('2024-03-05.log', 'legacy');
    await seed('2024-03-05_0.log', 'current');
    await logger().log('next');
    expect(await files.exists(at('2024-03-05.log'))).toBe(false);
    expect(await files.readText(at('2024-03-05_0.log'))).toBe(`current${stored('next')}`);
  });
});

test('records are written in call order even when earlier appends are slower', async () => {
  // The first append is the slowest, so appends running side by side would finish as c, b, a.
  const delays = [30, 20, 10];
  const slow: Files = Object.assign(Object.create(files) as Files, {
    appendText: async (path: string, text: string) => {
      await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
      return files.appendText(path, text);
    },
  });
  const log = logger(undefined, slow);
  const done = [log.log('a'), log.log('b'), log.log('c')];
  await Promise.all(done);
  expect(await files.readText(at('2024-03-05_0.log'))).toBe(stored('a') + stored('b') + stored('c'));
});

test('a record logged while a write is under way is written after it', async () => {
  // Promise executors run at once, so both functions are assigned before anything calls them.
  let release!: () => void;
  let started!: () => void;
  const appending = new Promise<void>((resolve) => (started = resolve));
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: Files = Object.assign(Object.create(files) as Files, {
    appendText: async (path: string, text: string) => {
      started();
      await gate;
      return files.appendText(path, text);
    },
  });
  const log = logger(undefined, held);
  const first = log.log('a');
  // Waiting until the append has begun means the queue was already emptied, so b cannot join that
  // round and must start a second one behind it.
  await appending;
  const second = log.log('b');
  release();
  await Promise.all([first, second]);
  expect(await files.readText(at('2024-03-05_0.log'))).toBe(stored('a') + stored('b'));
});

test('a failed write loses only its own record', async () => {
  let failures = 1;
  // The counter is touched only for appendText, so the first append fails and the next one
  // succeeds, while looking up and creating the file work throughout.
  files.failWith = (op) => (op === 'appendText' && failures-- > 0 ? new Error('disk full') : undefined);
  const log = logger();
  const first = log.log('lost');
  const second = log.log('kept');
  await expect(first).resolves.toBeUndefined();
  await second;
  expect(await files.readText(at('2024-03-05_0.log'))).toBe(stored('kept'));
});

test('clearAllLogFiles deletes past days only and keeps other names', async () => {
  // The set covers both name layouts, a past day, today, a future day and a name that is no day
  // file.
  for (const name of ['2024-03-04_3.log', '2024-02-28.log', '2024-03-05_0.log', '2024-03-05.log', '2024-03-06_0.log', 'notes.txt']) {
    await seed(name, 'x');
  }
  // The name reads as a past day, so only the file check keeps it from being deleted.
  await files.mkdir(at('2024-01-01.log')); // a directory, not a file
  await logger().clearAllLogFiles();
  const left = (await files.list(DIR)).map((e) => e.name).sort();
  expect(left).toEqual(['2024-01-01.log', '2024-03-05.log', '2024-03-05_0.log', '2024-03-06_0.log', 'notes.txt']);
});

describe('uploadLogFile', () => {
  test('names files prefix(H:M)-file in path order and calls onEach only for accepted ones', async () => {
    // Seeded in reverse, so the expected order can only come from the sort. The empty file, the
    // text file and the directory are skipped before the uploader is called.
    await seed('2024-03-05_1.log', 'second');
    await seed('2024-03-05_0.log', 'first');
    await seed('2024-03-04_0.log', '');
    await seed('notes.txt', 'not a log');
    await files.mkdir(at('folder.log'));
    const uploaded: Array<[string, string]> = [];
    const onEach = jest.fn();
    await logger().uploadLogFile(
      '123',
      async (bytes, name) => {
        uploaded.push([name, utf8Decode(bytes)]);
        return name.endsWith('_0.log');
      },
      onEach,
    );
    // Hour and minute are not padded in the upload name, hence 9:5.
    expect(uploaded).toEqual([
      ['123(9:5)-2024-03-05_0.log', 'first'],
      ['123(9:5)-2024-03-05_1.log', 'second'],
    ]);
    // Both files were offered, but the uploader returned true only for _0.
    expect(onEach).toHaveBeenCalledTimes(1);
    expect(await files.exists(at('2024-03-05_0.log'))).toBe(true);
  });

  test('does nothing without a log directory', async () => {
    const uploader = jest.fn();
    await logger().uploadLogFile('1', uploader, jest.fn());
    await logger(undefined, new MemoryFiles({ external: null })).uploadLogFile('1', uploader, jest.fn());
    expect(uploader).not.toHaveBeenCalled();
    // The upload looks for the directory without creating it, unlike writing a record.
    expect(await files.exists(DIR)).toBe(false);
  });

  test('an uploader error ends the run and reaches the caller', async () => {
    await seed('2024-03-05_0.log', 'a');
    await seed('2024-03-05_1.log', 'b');
    const uploader = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(logger().uploadLogFile('1', uploader, jest.fn())).rejects.toThrow('offline');
    // The loop does not catch the error, so the second file is never offered.
    expect(uploader).toHaveBeenCalledTimes(1);
  });
});

test('logFileToUint8List answers null for a missing file', async () => {
  expect(await logger().logFileToUint8List(at('none.log'))).toBeNull();
});

test('encryptString fails clearly without a key', async () => {
  // The cipher's constructor throws, and because encryptString is async the caller sees a
  // rejection.
  await expect(logger().encryptString('x')).rejects.toThrow('no log AES key is configured');
});

describe('in the browser', () => {
  test('the log is kept in the tab, each file within the storage limit, and the upload sends it', async () => {
    const { makeDefaultFiles, WEB_LOG_FILE_BYTES } = await import('@/platform/files/default.web');
    const web = makeDefaultFiles();
    // No limit is passed, so the storage's own file limit applies.
    const log = new AppLogger({ files: () => web, now: () => NOW });
    const record = 'x'.repeat(60 * 1024);
    for (let i = 0; i < 30; i++) void log.log(record, { showInTerminal: false });
    // All 31 records join one round, so awaiting the last call waits for the others too.
    await log.log('last', { showInTerminal: false });
    const dir = '/web/external/logs';
    const entries = await web.list(dir);
    expect(entries.map((e) => e.name).sort()).toEqual(['2024-03-05_0.log', '2024-03-05_1.log', '2024-03-05_2.log', '2024-03-05_3.log', '2024-03-05_4.log']);
    for (const entry of entries) expect(await web.size(entry.path)).toBeLessThanOrEqual(WEB_LOG_FILE_BYTES);
    const sent: string[] = [];
    await log.uploadLogFile('device', async (bytes, name) => (sent.push(name), bytes.length > 0), jest.fn());
    expect(sent).toHaveLength(5);
    const texts = await Promise.all(entries.map(async (e) => utf8Decode(await web.readBytes(e.path))));
    // Rolling drops the oldest files first, so the newest record must still be there.
    expect(texts.some((t) => t.includes('last'))).toBe(true);
  });
});
