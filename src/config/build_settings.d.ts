// Build settings read by the base URLs and the standalone request headers (all optional).
interface ImportMetaEnv {
  /** Default API base URL until the host sends its own. */
  readonly VITE_API_URL?: string;
  /** Default H5 (web page) base URL until the host sends its own. */
  readonly VITE_H5_URL?: string;
  /** "Authorization" value of the standalone development build; empty when unset. */
  readonly VITE_DEV_AUTHORIZATION?: string;
}
