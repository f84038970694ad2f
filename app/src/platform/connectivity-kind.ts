// What the connectivity watch reports, shared by the phone and web implementations.

/** What the device's connectivity watch reports; only the first three change anything. */
export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'other';

export interface Connectivity {
  /** Calls `listener` on each change of the connection (not with the state it starts in); returns the unsubscribe. */
  watch(listener: (kind: ConnectivityKind) => void): () => void;
}

export function connectivityKind(type: string): ConnectivityKind {
  switch (type) {
    case 'none':
      return 'none';
    case 'cellular':
      return 'mobile';
    case 'wifi':
      return 'wifi';
    default:
      return 'other';
  }
}

/**
 * NetInfo reports the current state as soon as one listens. That first report
 * is not a change: a new home screen keeps its "No Connection" until the
 * connection really changes, so only later reports that differ are passed on.
 */
export function changesOnly(listener: (kind: ConnectivityKind) => void): (type: string) => void {
  let previous: string | undefined;
  return (type) => {
    const first = previous === undefined;
    const changed = type !== previous;
    previous = type;
    if (!first && changed) listener(connectivityKind(type));
  };
}
