/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All of these are optional because a build may leave them unset; a value that is set arrives as
   * a string, even for a switch.
   */
  readonly VITE_GATEWAY_HOST?: string;
  readonly VITE_BRIDGE_HOST?: string;
  readonly VITE_CONNECTIVITY_HOST?: string;
  readonly VITE_CALL_CENTRE?: string;
  readonly VITE_DIGEST_PREFIX?: string;
  readonly VITE_DIGEST_SUFFIX?: string;
  readonly VITE_SECRET_HOSTS?: string;
  readonly VITE_LEAK_CHECK?: string;
  readonly VITE_MY_OUTAGES?: string;
  readonly VITE_WIDGET?: string;
}
