/** What kind of link the phone has right now. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface NetworkService {
  getConnectionType(): Promise<ConnectionType>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

/** Texts by key; every stored value is a text. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type OsName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  name: string;
  osVersion: string;
  /** Android API level; 0 elsewhere. */
  androidSdkVersion: number;
}

export interface DeviceService {
  readonly os: OsName;
  getInfo(): Promise<DeviceInfo>;
  /** The installed version text, without build number. */
  getAppVersion(): Promise<string>;
}

export type PermissionKind = 'camera' | 'storage';
/** "denied" means never decided or refused once: asking again is allowed. */
export type PermissionStatus =
  'denied' | 'granted' | 'limited' | 'permanentlyDenied' | 'restricted';

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export interface AppService {
  /** The hardware back key (Android) or the browser's back; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  /** The app came back to the foreground; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /** Ends the app's own process. */
  exitApp(): void;
}

export interface GalleryService {
  /**
   * Puts a PNG picture into the phone's photo gallery (the web downloads it); false when the
   * system would not take it.
   */
  savePng(png: Blob): Promise<boolean>;
}
