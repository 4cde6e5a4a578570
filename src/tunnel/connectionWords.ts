/** What a screen reader says when the tunnel comes up or goes down. */
export const connectionWords = (connected: boolean): string =>
  connected ? 'VPN Connected' : 'VPN Disconnected';
