/** How the device reaches the network now, as far as the platform can tell. */
export type NetworkKind = 'wifi' | 'ethernet' | 'cellular' | 'other' | 'unknown';

/** The network as the platform reports it. */
export interface NetworkState {
  /** False only when the platform is sure there is no connection. */
  readonly online: boolean;
  readonly kind: NetworkKind;
}

export interface NetworkPort {
  /** The state now; a platform that cannot tell answers online with kind "unknown". */
  current(): Promise<NetworkState>;
  /** Calls `listener` on every change of the state; returns the remover. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
