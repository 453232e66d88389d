/** What the store reports about an update of the installed build. */
export interface StoreUpdateInfo {
  /** 2: an update is available; 3: an update this app started is in progress. */
  availability: number;
  priority: number;
  flexibleAllowed: boolean;
  immediateAllowed: boolean;
}

/** Store review and in-app update (Google Play on Android). */
export interface StorePort {
  canRequestReview(): Promise<boolean>;
  requestReview(): Promise<void>;
  getUpdateInfo(): Promise<StoreUpdateInfo>;
  startFlexibleUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
  startImmediateUpdate(): Promise<void>;
}
