export { MyAccountScreen } from './MyAccountScreen';
export { NotificationMessage } from './NotificationMessage';
export { OrderListScreen } from './OrderListScreen';
export { Payment } from './Payment';
export { RatingsScreen } from './RatingsScreen';
export { Transactions } from './Transactions';
export { VoucherScreen } from './VoucherScreen';
