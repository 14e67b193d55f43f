/** What every handler of the service works with. */
import type { SignInGuard } from '../auth/signInGuard.ts';
import type { WindowLimit } from '../http/windowLimit.ts';
import type { Simulator } from '../sim/simulator.ts';
import type { DayFigures } from './dayFigures.ts';
import type { Accounts } from '../store/accounts.ts';
import type { CallCredit } from '../store/callCredit.ts';
import type { Db } from '../store/db.ts';
import type { Devices } from '../store/devices.ts';
import type { Groups } from '../store/groups.ts';
import type { Sessions } from '../store/sessions.ts';
import type { Sims } from '../store/sims.ts';
import type { ZonedTime } from '../time.ts';

/** Tunable behaviour of the service. */
export interface ServiceSettings {
  /** Records per track page. */
  trackPageSize: number;
}

/** The store, the simulator and the settings, as handlers see them. */
export interface ServiceContext {
  readonly db: Db;
  readonly accounts: Accounts;
  readonly groups: Groups;
  readonly devices: Devices;
  readonly sessions: Sessions;
  readonly signIn: SignInGuard;
  /** Texts each client address may send a minute, over every path that sends one. */
  readonly textSends: WindowLimit;
  readonly sims: Sims;
  /** The alarm-call credit: what top-ups buy and the alarm settings show. */
  readonly credit: CallCredit;
  readonly sim: Simulator;
  /** Each device's daily figures (reports, today's mileage). */
  readonly figures: DayFigures;
  readonly settings: ServiceSettings;
  /** The service's zone: every time text of a request or reply is in it. */
  readonly time: ZonedTime;
  log(line: string): void;
}
