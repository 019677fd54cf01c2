export interface ChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  vibration: boolean;
  /** Whether the channel plays a sound; the notices of the session are silent. */
  sound: boolean;
}

export interface LocalNotice {
  channelId: string;
  title: string;
  body: string;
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
}
