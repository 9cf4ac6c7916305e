import type { MemberRow } from "./api/context";
import type { Db } from "./db";
import type { PictureStudio } from "./pictures/studio";
import type { SeedTokens } from "./secrets";
import type { SmsCodes } from "./sms";
import type { TestSwitches } from "./testSwitches";

/** What the service's request handling shares: its data, its stand-ins and its settings. */
export interface ServiceParts {
  readonly db: Db;
  readonly tokens: SeedTokens;
  readonly sms: SmsCodes;
  /** The test switch's faults, overrides and request log; absent without the test switch. */
  readonly switches: TestSwitches | undefined;
  readonly studio: PictureStudio;
  readonly payKey: string;
  /** Whether the host simulator may fetch the members' tokens (demonstration or test switch). */
  readonly demo: boolean;
  /** The "version" of the served version file. */
  readonly appVersion: string;
  readonly now: () => number;
  /** Where addresses in replies point; known once the service listens, unless configured. */
  readonly origin: () => string;
  /** The port the service listens on, for the demonstration token's Host check. */
  readonly port: () => number;
  /** The member a token stands for; none for no token, "null" or an unknown one. */
  memberOf(token: string | string[] | undefined): MemberRow | undefined;
  /** Seeds everything afresh. */
  reset(): void;
}
