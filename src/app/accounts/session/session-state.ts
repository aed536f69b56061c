import type { User } from '../../core/resources/users/user.model';

/** What the session knows: the signed-in user, or null for a guest. */
export interface SessionState {
  readonly user: User | null;
}
