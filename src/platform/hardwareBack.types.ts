export interface HardwareBackService {
  /** `handler` answers true when it consumed the press; returns the unsubscribe. */
  subscribe(handler: () => boolean): () => void;
}
