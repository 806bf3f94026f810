import type { Observable } from 'rxjs';

export type NetworkState = { isConnected: boolean };

export type NetworkPort = {
  /** Every network-state event of the platform. */
  changes(): Observable<NetworkState>;
};
