// A subscriber of the host's login notices, registered with the host bridge.
import type { User } from '../bean/common/user';

export interface UserObserver {
  /** The host reports a login of this user. */
  change(user: User): void;
}
