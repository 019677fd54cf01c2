export {
  CHANNEL_ID,
  checkBatteryOpt,
  checkRooted,
  createNotificationChannel,
  createOfferChannel,
  OFFER_CHANNEL_ID,
  notifyOnChannel,
} from './services';
export { useSound } from './useSound';
