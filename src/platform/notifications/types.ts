export interface ChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
  vibration: boolean;
  /** Milliseconds off and on, starting with a pause; the system's pattern when absent. */
  vibrationPattern?: number[];
  /** Whether the channel plays a sound; the notices of the session are silent. */
  sound: boolean;
  /** One of the app's sound files for the channel instead of the system's; needs `sound`. */
  soundFile?: string;
  /** Whether the whole notice shows on a locked screen (Android hides its text by default). */
  lockscreenPublic?: boolean;
}

export interface LocalNotice {
  channelId: string;
  title: string;
  body: string;
}

/** A notice that can be withdrawn and whose tap is reported by its tag. */
export interface TaggedNotice extends LocalNotice {
  /** One notice per tag: raising a tag again replaces the earlier notice. */
  tag: string;
}

/**
 * Local notifications. Notices raised while the app is in the foreground are not shown (the
 * screen already tells the driver); tapping one brings the app to the front.
 */
export interface LocalNotifications {
  /** Creates or updates a channel; yields whether the system holds it now. */
  createChannel(channel: ChannelSettings): Promise<boolean>;
  /** Raises a notice at once. */
  notify(notice: LocalNotice): Promise<void>;
  /** Whether the app is in front (on the web: the page is visible). */
  inFront(): boolean;
  /** Raises a heads-up notice under its tag, unless the app is in front. */
  raise(notice: TaggedNotice): Promise<void>;
  /** Takes the notice of a tag away, shown or not; an unknown tag is no error. */
  withdraw(tag: string): Promise<void>;
  /**
   * Calls `listener` with the tag of each tagged notice the driver taps, including the one that
   * started the app, once; returns the unsubscribe.
   */
  onOpened(listener: (tag: string) => void): () => void;
}
