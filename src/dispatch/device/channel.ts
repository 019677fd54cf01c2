/** The notification channel of the session's notices. */
export const CHANNEL_ID = 'channel-id';
