import type {
  AppService,
  ConnectionType,
  DeviceInfo,
  DeviceService,
  KeyValueStore,
  NetworkService,
  OsName,
  PermissionKind,
  PermissionService,
  PermissionStatus,
} from './types';

/** Scripted stand-ins for the phone's services, for tests and the sandbox build. */
export class FakeNetwork implements NetworkService {
  private listeners = new Set<(type: ConnectionType) => void>();
  constructor(public type: ConnectionType = 'wifi') {}
  getConnectionType = async () => this.type;
  onChange(listener: (type: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  set(type: ConnectionType) {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }
}

export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  get = async (key: string) => this.values.get(key) ?? null;
  set = async (key: string, value: string) => {
    this.log.push(`set ${key}`);
    this.values.set(key, value);
  };
  remove = async (key: string) => {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  };
}

export class FakeDevice implements DeviceService {
  constructor(
    public os: OsName = 'android',
    public version = '1.0.0',
    public info: DeviceInfo = {
      manufacturer: 'Test',
      model: 'Phone',
      name: 'Test Phone',
      osVersion: '14',
      androidSdkVersion: 34,
    },
  ) {}
  getInfo = async () => this.info;
  getAppVersion = async () => this.version;
}

export class FakePermissions implements PermissionService {
  readonly requests: PermissionKind[] = [];
  constructor(
    public statuses: Record<PermissionKind, PermissionStatus> = {
      camera: 'granted',
      storage: 'granted',
    },
    /** What the user answers when asked. */
    public answers: Record<PermissionKind, PermissionStatus> = {
      camera: 'granted',
      storage: 'granted',
    },
  ) {}
  status = async (kind: PermissionKind) => this.statuses[kind];
  request = async (kind: PermissionKind) => {
    this.requests.push(kind);
    this.statuses[kind] = this.answers[kind];
    return this.answers[kind];
  };
}

export class FakeApp implements AppService {
  private listeners = new Set<() => void>();
  exits = 0;
  onBack(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  exitApp() {
    this.exits++;
  }
  pressBack() {
    for (const l of [...this.listeners]) l();
  }
}
