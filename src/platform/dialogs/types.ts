export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Whether a tap outside the dialog closes it. */
  cancelable?: boolean;
}

/**
 * A system dialog. On Android the native alert; in a browser, where the native alert does
 * nothing, an in-app dialog drawn by `DialogHost`.
 */
export type ShowDialog = (request: DialogRequest) => void;
