/** What a screen reader says when the tunnel comes up or goes down. */
export const connectionAnnouncement = (connected: boolean): string =>
  connected ? 'VPN Connected' : 'VPN Disconnected';
