/**
 * Listens to the phone's back key while the calling element is shown. The handler returns true
 * when it took care of the key. Browsers have no back key, so there it does nothing.
 */
export type UseBackKey = (handler: () => boolean, enabled?: boolean) => void;
