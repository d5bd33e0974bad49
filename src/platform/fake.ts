/*
 * Keeps the phone's services in memory: answers come from public fields a test can change between
 * calls, and what was asked can be read back from public collections. Events are fired by hand,
 * through methods such as set, pressBack or respond, and reach the listeners registered before. A
 * download is driven the same way and stays pending until finish or fail ends it. Instances share
 * no state of their own, so a new one starts with empty records.
 */
import type {
  AppService,
  ConnectionType,
  DeviceInfo,
  DeviceService,
  GalleryService,
  KeyValueStore,
  NetworkService,
  OsName,
  PermissionKind,
  PermissionService,
  PermissionStatus,
} from './types';
import type { ClipboardService } from './clipboard';
import type { DownloadService, ProgressListener } from './download';
import type { InstallerService } from './installer';
import type { UrlOpener } from './url_opener';
import {
  WechatResponses,
  type WechatPayRequest,
  type WechatResponse,
  type WechatService,
} from './wechat';
import type { AlipayResult, AlipayService } from './alipay';

/** Scripted stand-ins for the phone's services, for tests and the sandbox build. */
export class FakeNetwork implements NetworkService {
  /**
   * A set, so the same function registered twice is called once, and one unsubscribe removes it.
   */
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
    // Stored before the listeners run, so one that asks getConnectionType again gets the new type.
    // They are called even when the type is unchanged.
    this.type = type;
    // Loops over a copy, since a listener may subscribe or unsubscribe while it runs; one added
    // during the round first hears the next change.
    for (const l of [...this.listeners]) l(type);
  }
}

export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Writes in call order, by key and without the value; reads leave no entry, while removing an
   * absent key does.
   */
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
  /**
   * The answer becomes the new status: with statuses.camera 'denied' and answers.camera 'granted',
   * status gives 'denied' before the request and 'granted' after it. This writes into the object
   * given to the constructor, so two instances handed the same one would affect each other.
   */
  request = async (kind: PermissionKind) => {
    this.requests.push(kind);
    this.statuses[kind] = this.answers[kind];
    return this.answers[kind];
  };
}

export class FakeApp implements AppService {
  private listeners = new Set<() => void>();
  private resumeListeners = new Set<() => void>();
  exits = 0;
  onBack(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  onResume(listener: () => void) {
    this.resumeListeners.add(listener);
    return () => void this.resumeListeners.delete(listener);
  }
  exitApp() {
    this.exits++;
  }
  pressBack() {
    // Every back listener is called in order of registration, even one that an earlier listener
    // unregisters during this press.
    for (const l of [...this.listeners]) l();
  }
  /** The user brings the app back to the foreground. */
  resume() {
    for (const l of [...this.resumeListeners]) l();
  }
}

/** A download folder in memory; each download waits until the test reports and ends it. */
export class FakeDownload implements DownloadService {
  /** Null: the phone has no such folder. */
  directory: string | null = '/ext';
  readonly files = new Set<string>();
  readonly deleted: string[] = [];
  readonly downloads: { url: string; path: string }[] = [];
  /** Paths whose deletion fails. */
  readonly undeletable = new Set<string>();
  /**
   * Room for one download: end it with finish or fail before starting another, because a second
   * start replaces this entry and the first promise then never settles.
   */
  private running: {
    path: string;
    onProgress: ProgressListener;
    resolve: () => void;
    reject: (e: Error) => void;
  } | null = null;

  externalStorageDirectory = async () => this.directory;
  /**
   * For '/ext', '/ext/a.apk' is listed; '/ext/old/b.apk' is not, as its rest 'old/b.apk' holds a
   * slash, and '/extra/c.apk' fails the prefix with its closing slash.
   */
  list = async (directory: string) =>
    [...this.files].filter(
      (p) => p.startsWith(`${directory}/`) && !p.slice(directory.length + 1).includes('/'),
    );
  deleteFile = async (path: string) => {
    // Thrown before anything changes, so the file stays and the path is not added to deleted. A
    // path that was never in files, however, is deleted without an error.
    if (this.undeletable.has(path)) throw new Error('cannot delete');
    this.files.delete(path);
    this.deleted.push(path);
  };
  downloadFile = (url: string, path: string, onProgress: ProgressListener) => {
    this.downloads.push({ url, path });
    // The executor runs at once, so isRunning is true as soon as downloadFile returns, without an
    // await.
    return new Promise<void>((resolve, reject) => {
      this.running = { path, onProgress, resolve, reject };
    });
  };

  get isRunning(): boolean {
    return this.running !== null;
  }
  /** Reports progress of the running download. */
  report(received: number, total: number): void {
    // Passes the numbers on unchecked and does nothing when idle. Keep received below a known
    // total, since equal numbers tell the caller that the file is whole.
    this.running?.onProgress(received, total);
  }
  /** Writes the file, reports it whole, and ends the download. */
  finish(size = 100): void {
    const run = this.running;
    if (!run) return;
    // Cleared before the callbacks, so a download started from onProgress is not wiped out here.
    // The file is added before the report, so a listener that lists the folder finds it.
    this.running = null;
    this.files.add(run.path);
    run.onProgress(size, size);
    run.resolve();
  }
  fail(message = 'connection reset'): void {
    // No file is added and no report is sent; the caller sees only the rejection. Does nothing
    // when idle.
    const run = this.running;
    this.running = null;
    run?.reject(new Error(message));
  }
}

export class FakeInstaller implements InstallerService {
  readonly installed: string[] = [];
  readonly opened: string[] = [];
  installPackage = async (path: string) => void this.installed.push(path);
  openFile = async (path: string) => void this.opened.push(path);
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /**
   * By default only https addresses can be opened; pass another function to allow more. The open
   * method does not ask it and records whatever it is given.
   */
  constructor(public openable = (url: string) => url.startsWith('https://')) {}
  canOpen = async (url: string) => this.openable(url);
  open = async (url: string) => void this.opened.push(url);
}

export class FakeClipboard implements ClipboardService {
  text = '';
  writeText = async (text: string) => void (this.text = text);
}

/** A scripted WeChat: records what it is handed; a test plays WeChat's responses. */
export class FakeWechat implements WechatService {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly payments: WechatPayRequest[] = [];
  readonly launches: { userName: string; path: string }[] = [];
  readonly chats: { corpId: string; url: string }[] = [];
  private readonly responses = new WechatResponses();
  /**
   * Changes only what isInstalled answers; the other calls still record and return true when it is
   * false.
   */
  constructor(public installed = true) {}
  register = async (appId: string, universalLink: string) => {
    this.registrations.push({ appId, universalLink });
    return true;
  };
  isInstalled = async () => this.installed;
  /**
   * True comes back at once and carries no outcome of the payment; a test plays that separately
   * with respond.
   */
  pay = async (request: WechatPayRequest) => {
    this.payments.push(request);
    return true;
  };
  launchMiniProgram = async (userName: string, path: string) => {
    this.launches.push({ userName, path });
    return true;
  };
  openCustomerServiceChat = async (corpId: string, url: string) => {
    this.chats.push({ corpId, url });
    return true;
  };
  onResponse = (listener: (response: WechatResponse) => void) => this.responses.add(listener);
  get listenerCount(): number {
    return this.responses.count;
  }
  respond(response: WechatResponse): void {
    this.responses.emit(response);
  }
}

/** A scripted Alipay: answers `result` to every payment. */
export class FakeAlipay implements AlipayService {
  readonly orders: string[] = [];
  constructor(
    public installed = true,
    public result: AlipayResult = { resultStatus: '9000', memo: '', result: '' },
  ) {}
  isInstalled = async () => this.installed;
  /**
   * Gives the current result, so assign another to result before a payment that should end
   * differently.
   */
  pay = async (orderString: string) => {
    this.orders.push(orderString);
    return this.result;
  };
}

/** The gallery of tests and the sandbox build: keeps what it was given; `refuse` says no. */
export class FakeGallery implements GalleryService {
  readonly saved: Blob[] = [];
  refuse = false;
  savePng = async (png: Blob) => {
    // A refused picture is not kept, so saved holds only those answered with true.
    if (this.refuse) return false;
    this.saved.push(png);
    return true;
  };
}
