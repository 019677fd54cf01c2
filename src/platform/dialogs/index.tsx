// Web twin: index.web.tsx
import { Alert } from 'react-native';

import type { ShowDialog } from './types';

export const showDialog: ShowDialog = ({ title, message, buttons, cancelable = false }) => {
  Alert.alert(title, message, buttons, { cancelable });
};

/** The native alert needs no host. */
export function DialogHost(): null {
  return null;
}
