const QUIET_MAP_ERRORS = [
  'Request failed due to a permanent error: Canceled',
  'Request failed due to a permanent error: Socket Closed',
];

/**
 * The map SDK's log filter: the two harmless request errors are logged by us and reported as
 * handled; everything else goes through the SDK's own logging.
 */
export function handleMapLog(
  message: string,
  log: (line: string, message: string) => void,
): boolean {
  if (!QUIET_MAP_ERRORS.some((quiet) => message.includes(quiet))) return false;
  log('message', message);
  return true;
}
