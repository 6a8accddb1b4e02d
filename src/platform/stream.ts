// Replaying event streams: every new subscriber first receives all earlier
// events, then the new ones.
import { ReplaySubject, type Observable } from 'rxjs';

export interface EventStream<T> {
  next(value: T): void;
  asObservable(): Observable<T>;
}

export function replayStream<T>(): EventStream<T> {
  const subject = new ReplaySubject<T>();
  return { next: (value) => subject.next(value), asObservable: () => subject.asObservable() };
}
