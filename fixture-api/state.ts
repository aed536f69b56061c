import type { FilterRegistry } from './engine/filters';
import type { RequiredAttributes } from './engine/payload';
import type { RequestLog } from './engine/request-log';
import type { Store } from './engine/store';
import type { AccountTable } from './routes/account';
import type { RealtimeHub } from './realtime';
import type { Failures } from './routes/failures';
import type { HoldBacks } from './routes/hold-back';
import type { PasswordTable, TokenTable } from './routes/session';
import type { VisitorCountry } from './routes/visitor-country';

/** Everything one fixture instance holds; custom routes and rules receive it to read and change the data. */
export interface FixtureState {
  store: Store;
  filters: FilterRegistry;
  requiredAttributes: RequiredAttributes;
  log: RequestLog;
  /** Answers held back for a while (`POST /__delay`). */
  holdBacks: HoldBacks;
  /** Answers failed on purpose (`POST /__fail`). */
  failures: Failures;
  /** The visitor's country that `GET /locale` answers with. */
  visitorCountry: VisitorCountry;
  /** The bearer tokens handed out by the sign-in routes. */
  tokens: TokenTable;
  /** The passwords that sign in: the seed users' and those registered since the last reset. */
  passwords: PasswordTable;
  /** Uploaded pictures and e-mail changes waiting for their code. */
  account: AccountTable;
  /** The realtime service's stand-in: its sockets and their channels. */
  realtime: RealtimeHub;
  /** Prints each distinct message once, so a list page polled in a loop does not flood the console. */
  warn: (message: string) => void;
  /**
   * Back to the seed: an empty log, nothing held back or failed, the seed tokens and passwords, no
   * uploads or pending e-mail changes, the default visitor country, and no realtime socket left open.
   */
  reset(): void;
}
