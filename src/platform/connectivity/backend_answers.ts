import { Subject, type Observable } from '@/platform/rx';

const answers = new Subject<void>();

/**
 * Told by the request pipeline whenever the backend answers a request. An answer proves the
 * network carries again sooner than any other sign: a socket that gave up during an outage
 * listens for it rather than for its back-off.
 */
export function noteBackendAnswered(): void {
  answers.next();
}

export function backendAnswers(): Observable<void> {
  return answers.asObservable();
}
