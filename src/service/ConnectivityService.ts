import type { Reachability } from '../platform/reachability';

/** The reachability check every screen asks immediately before a request. */
export class ConnectivityService {
  constructor(private readonly reachability: Reachability) {}

  isInternetAvailable(): Promise<boolean> {
    return this.reachability.isOnline();
  }
}
