/**
 * Hands a text file to the driver: on Android the system's share sheet (mail, chat, a file
 * manager), in a browser a download. Resolves false when the driver dismissed the sheet.
 */
export type ShareTextFile = (file: { name: string; text: string }) => Promise<boolean>;

/**
 * The longest text the sheet can carry. Android hands the text to the other app inside one
 * system message of at most 1 MB, two bytes a character; past it the share fails.
 */
export type ShareTextLimit = number;
