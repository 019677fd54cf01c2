/** The channel of the session's notices (customer lines, cancellations). */
export const CHANNEL_ID = 'channel-id';

/** The heads-up channel of offers that reach the app while it is out of sight. */
export const OFFER_CHANNEL_ID = 'offer-requests';
