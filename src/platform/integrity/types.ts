/** Whether the phone is rooted; a browser never is. */
export type IsRooted = () => Promise<boolean>;
