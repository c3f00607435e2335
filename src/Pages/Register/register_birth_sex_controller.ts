/*
 * Holds the answers of the first registration step as observable fields, which the page's choices
 * and pickers write through actions. Each answer starts as an empty string, and next() reads that
 * as not answered yet. Once birthSexProblem finds nothing missing, next() hands the answers to the
 * opener received in the constructor, so the class needs no navigator of its own.
 */
import { action, makeObservable, observable } from 'mobx';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { UMEventConfig } from '@/um_event_config';
import { GetxController } from '@/Utils/controller';
import { ToastUntils } from '@/Utils/toast_utils';
import { TrackHandler } from '@/Utils/track/track_handler';
import type { RegisterAvatarArgs } from './register_avatar_controller';
import { birthSexProblem, formatYmd, starSignOf, type GenderCode } from './register_rules';

const TAG = 'RegisterBirthSexPage';

export interface RegisterBirthSexDeps {
  openAvatarPage: (args: RegisterAvatarArgs) => void;
}

/** The first registration step: sex, birth date and birthplace, handed on to the second. */
export class RegisterBirthSexController extends GetxController {
  gender: GenderCode = '';
  birthDate = '';
  starSign = '';
  birthplace = '';

  constructor(private readonly deps: RegisterBirthSexDeps) {
    super();
    makeObservable(this, {
      gender: observable,
      birthDate: observable,
      starSign: observable,
      birthplace: observable,
      chooseGender: action,
      confirmDate: action,
      setBirthplace: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void appLogger.log('【页面跳转】initState RegisterBirthSexPage', { tag: TAG, logType: LoggerType.info });
    UMEventConfig.addEvent('registerInfoAgeSex');
    // The account state is left alone here: it becomes normal only when the registration is accepted,
    // so leaving this page (or waiting on it) never clears a freeze.
    TrackHandler.reportSingleEvent({
      event: 'INTO_FIRST_CONFIG_DETAIL_1',
      chainType: 'REGISTER',
      actionId: TrackHandler.findChainKey('REGISTER') ?? TrackHandler.generateChainKey('REGISTER', { forceNew: true }),
    });
  }

  chooseGender(gender: '1' | '2'): void {
    this.gender = gender;
  }

  /**
   * Sign and text come from the same Date within one action, so observers never see a new date
   * beside the old sign. 14 June 2000 gives "双子座" and "2000-06-14".
   */
  confirmDate(date: Date): void {
    this.starSign = starSignOf(date);
    this.birthDate = formatYmd(date);
  }

  setBirthplace(text: string): void {
    this.birthplace = text;
  }

  /**
   * A plain getter, not listed in makeObservable: an observer that reads it still tracks starSign
   * and redraws after confirmDate.
   */
  get greeting(): string {
    return this.starSign === '' ? '' : `你好呀，${this.starSign}!`;
  }

  /** "下一步". */
  next(): void {
    const problem = birthSexProblem({ gender: this.gender, birthDate: this.birthDate, birthplace: this.birthplace });
    if (problem) {
      ToastUntils.showToast(problem);
      return;
    }
    // The cast holds because birthSexProblem has just turned away an empty gender, which the
    // compiler cannot see through the call.
    this.deps.openAvatarPage({ birthplace: this.birthplace, gender: this.gender as '1' | '2', birthDate: this.birthDate });
  }
}
