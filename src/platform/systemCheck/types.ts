export type Allowed = 'granted' | 'denied' | 'unknown';

export type ChannelImportance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max' | 'unknown';

export interface NoticeState {
  allowed: Allowed;
  /** The channel's importance as the driver left it; null where the system has no channels. */
  importance: ChannelImportance | null;
}

/** System pages that fix what the shift check finds. */
export type SystemPage =
  | 'appSettings'
  | 'locationPermission'
  | 'locationSources'
  | 'notificationSettings'
  | 'channelSettings'
  | 'batteryRequest'
  | 'batterySettings'
  | 'soundSettings'
  | 'dateSettings'
  | 'networkSettings';

/** Makers' own pages that keep an app running in the background. */
export type MakerPage =
  | 'xiaomiAutostart'
  | 'samsungBattery'
  | 'huaweiLaunch'
  | 'oppoStartup'
  | 'vivoBackground'
  | 'oneplusLaunch';

/**
 * What the phone tells about the offer path, read without asking the driver anything, and the
 * pages that change it.
 */
export interface SystemCheck {
  /** The position allowed while the app is in the background ("all the time"). */
  backgroundLocation(): Promise<Allowed>;
  /** Whether notices may be posted, and the importance of the channel `channelId`. */
  notices(channelId: string): Promise<NoticeState>;
  /** True while the system optimises the app's battery use; null where nothing does. */
  batteryOptimized(): Promise<boolean | null>;
  /** The pages this system can open; a page not listed does nothing. */
  pages: ReadonlySet<SystemPage>;
  /** Opens a page (on Android the channel page is the one of `channelId`). Never rejects. */
  open(page: SystemPage, channelId?: string): Promise<void>;
  /** Opens a maker's page; where the phone has no such page, the app's own settings. */
  openMakerPage(page: MakerPage): Promise<void>;
}
