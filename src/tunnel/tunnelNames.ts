// The names the tunnels are configured under, one per flow: the phone shows them, and the
// tunnel module keeps one configuration per name.
export const TUNNEL_NAMES = {
  /** The gateway map's and the landing map's tunnel. */
  gateway: 'ZarnGaming OC',
  /** The direct-connect screen's tunnel, with the per-user configuration. */
  directConnect: 'Pelkvane',
} as const;
