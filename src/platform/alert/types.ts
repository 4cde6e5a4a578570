export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** A system alert: a title (often empty), a message and its buttons. It does not wait. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
