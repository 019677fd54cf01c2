export {
  CHANNEL_ID,
  checkBatteryOpt,
  checkRooted,
  createNotificationChannel,
  notifyOnChannel,
} from './services';
export { useSound } from './useSound';
