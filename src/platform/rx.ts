/**
 * The RxJS pieces the app uses, each from its own module. The package's index pulls in every
 * operator and scheduler (about 100 KB of the web start-up chunk, all of it evaluated at start);
 * importing piece by piece carries only these. App code imports RxJS from here.
 */
export { Observable } from 'rxjs/internal/Observable';
export { Subject } from 'rxjs/internal/Subject';
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subscription } from 'rxjs/internal/Subscription';
export { NEVER } from 'rxjs/internal/observable/never';
export { asapScheduler } from 'rxjs/internal/scheduler/asap';
export { filter } from 'rxjs/internal/operators/filter';
export { observeOn } from 'rxjs/internal/operators/observeOn';
