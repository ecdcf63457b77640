import { AsyncNotifier, asyncData, dataOf, provider } from '../lib/state';
import type { AssetsFilter } from '../models/AssetsFilter';

/** The current user: the filters of the asset list and of the cabinet while the app runs. */
export class User {
  constructor(
    readonly assetsFilter?: AssetsFilter,
    readonly cabinetFilter?: AssetsFilter,
  ) {
    Object.freeze(this);
  }

  /** Sets either filter; a filter left out keeps its value, so a copy never clears one. */
  copyWith(changes: { assetsFilter?: AssetsFilter; cabinetFilter?: AssetsFilter }): User {
    return new User(
      changes.assetsFilter ?? this.assetsFilter,
      changes.cabinetFilter ?? this.cabinetFilter,
    );
  }

  /** Nothing of the user is stored: the saved filters live in the preference store. */
  static fromJson(_json: unknown): User {
    return new User();
  }

  toJson(): Record<string, never> {
    return {};
  }
}

/** Holds the current `User` for the whole run; it starts with no filters. */
export class UserState extends AsyncNotifier<User> {
  protected build(): User {
    return new User();
  }

  /** Takes the filters the given user carries and keeps the held ones it leaves out. */
  updateUser(user: User): void {
    const held = dataOf(this.state);
    this.state = asyncData(
      held
        ? held.copyWith({ assetsFilter: user.assetsFilter, cabinetFilter: user.cabinetFilter })
        : user,
    );
  }
}

export const userStateProvider = provider(() => new UserState(), {
  name: 'userStateProvider',
  keepAlive: true,
});
