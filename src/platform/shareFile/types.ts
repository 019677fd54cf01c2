/**
 * Hands a text file to the driver: on Android the system's share sheet (mail, chat, a file
 * manager), in a browser a download. Resolves false when the driver dismissed the sheet.
 */
export type ShareTextFile = (file: { name: string; text: string }) => Promise<boolean>;
