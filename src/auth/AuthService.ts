import { BehaviorSubject, Observable, type Subscription } from 'rxjs';

import type { UserRecord } from '../backend/records';
import { ports } from '../platform/ports';

export const profileMissingText = 'Профиль пользователя не найден. Перезайдите в приложение';

export class AuthService {
  static readonly shared = new AuthService();

  /** The signed-in user's record, kept live; null while nobody (or no record) is signed in. */
  readonly user = new BehaviorSubject<UserRecord | null>(null);

  /**
   * The signed-in user's records. The stream fails on sign-out or a missing record, but its auth and
   * database listeners stay for the life of the process and keep `user` current.
   */
  getUserData(): Observable<UserRecord> {
    return new Observable<UserRecord>((subscriber) => {
      let record: Subscription | undefined;
      const fail = (error: Error) => {
        if (!subscriber.closed) subscriber.error(error);
      };
      ports()
        .auth.authState()
        .subscribe((authUser) => {
          record?.unsubscribe();
          record = undefined;
          if (!authUser) {
            this.user.next(null);
            fail(new Error('Нет авторизованного пользователя'));
            return;
          }
          const uid = authUser.uid;
          record = ports()
            .realtime.listen<UserRecord>(`users/${uid}`)
            .subscribe({
              next: (value) => {
                if (value) {
                  const user = { ...value, key: uid };
                  this.user.next(user);
                  if (!subscriber.closed) subscriber.next(user);
                } else {
                  this.user.next(null);
                  fail(new Error(profileMissingText));
                }
              },
              error: (e: unknown) => {
                this.user.next(null);
                fail(e instanceof Error ? e : new Error(String(e)));
              },
            });
        });
    });
  }
}
