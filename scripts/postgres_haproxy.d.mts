/** The haproxy configuration that sends connections at `listen` to whichever of the nodes takes writes. */
export function haproxyConfig(options: { listen: string; nodes: readonly string[]; checkUser?: string; intervalMs?: number }): string;
