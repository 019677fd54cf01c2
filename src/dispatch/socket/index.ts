export type {
  ConnectionState,
  DispatchSocketOptions,
  SocketFactory,
  SocketLike,
} from './DispatchSocket';
export { DispatchSocket, SocketGate, SocketStatus } from './DispatchSocket';
export { carLocationMessage, socketAddress } from './messages';
export type { ReceiveContext } from './receive';
export { receiveFrame } from './receive';
export { handleCheckSession } from './sessionCheck';
