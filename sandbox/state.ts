import { randomBytes } from 'node:crypto';
import { defaultAppConfig, defaultPaySetting } from './catalogue';
import { buildWorld, SMS_CODE } from './fixtures';
import type { MalformedKind, Patch } from './malformed';
import type { Card, ScenarioName, Settings, User, World } from './types';

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  /** true: JSON cut off; a kind of malformed.ts: that malformed answer. */
  malformed?: boolean | MalformedKind;
  /** Field patches of the real answer (malformed.ts). */
  patch?: Patch;
  noReply?: boolean;
  unauthorized?: boolean;
  /** Answer an envelope with this code (HTTP 200 unless `status` says otherwise). */
  code?: number;
  message?: string;
  /** How many requests it hits; unset: until cleared. */
  times?: number;
}

export interface Upload {
  contentType: string;
  data: Buffer;
}

/** Everything the sandbox holds; one per running server. */
export class Sandbox {
  /** The one code every SMS carries. */
  readonly smsCode = SMS_CODE;
  world!: World;
  settings!: Settings;
  tokens = new Map<string, number>();
  log: LogEntry[] = [];
  faults: Fault[] = [];
  lastSms: { mobile: string; code: string } | null = null;
  uploads = new Map<string, Upload>();

  constructor(scenario: ScenarioName = 'done') {
    this.reset(scenario);
  }

  /** Fresh state: fixtures of the scenario, no tokens, no log, no faults, default settings. */
  reset(scenario: ScenarioName = 'done'): void {
    this.world = buildWorld(scenario);
    this.settings = {
      update: 'none',
      appConfig: defaultAppConfig(),
      paySetting: defaultPaySetting(),
      usageWithoutPackage: 'empty',
      diagnosis: 'card',
    };
    this.tokens.clear();
    this.log = [];
    this.faults = [];
    this.lastSms = null;
    this.uploads.clear();
  }

  /** Fixtures of another scenario; tokens, settings, log and faults stay. */
  useScenario(scenario: ScenarioName): void {
    this.world = buildWorld(scenario);
  }

  issueToken(userId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userById(id: number): User | undefined {
    return this.world.users.find((u) => u.id === id);
  }

  userByToken(token: string): User | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  userByMobile(mobile: string): User | undefined {
    return this.world.users.find((u) => u.mobile === mobile);
  }

  loginUser(): User {
    const found = this.userById(this.world.loginUserId);
    if (!found) throw new Error('scenario has no login user');
    return found;
  }

  card(customNum: string): Card | undefined {
    return this.world.cards.get(customNum);
  }

  ownerOf(customNum: string): User | undefined {
    return this.world.users.find((u) => u.cards.includes(customNum));
  }

  userCards(user: User): Card[] {
    return user.cards.flatMap((num) => this.world.cards.get(num) ?? []);
  }

  /** The first fault for this request, used up by one hit. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => f.path === path && (f.method === undefined || f.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
