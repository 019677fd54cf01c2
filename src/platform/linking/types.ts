/** Hands an address to the system, which opens it (the browser for a web address). */
export type OpenAddress = (url: string) => Promise<void>;
