import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';

const PROVINCE_CODES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
]);
const ID_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

function debug(line: string): void {
  // Only which step failed is written, never the number itself.
  void appLogger.log(line, { tag: 'RenZhengPage', logType: LoggerType.debug });
}

/** A resident identity card number of 18 characters with a valid province and check character. */
export function verifyCardId(text: string): boolean {
  if (text === '' || !ID_PATTERN.test(text)) {
    debug('身份证号格式错误');
    return false;
  }
  if (!PROVINCE_CODES.has(Number(text.slice(0, 2)))) {
    debug('地址编码错误');
    return false;
  }
  if (text.length !== 18) {
    debug('身份证号不是18位');
    return false;
  }
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(text[i]) * WEIGHTS[i]!;
  if (CHECK_CHARS[sum % 11] !== text[17]) {
    debug('校验位错误');
    return false;
  }
  return true;
}
