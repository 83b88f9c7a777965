/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

// Build settings; their development values live in .env.example.
interface ImportMetaEnv {
  /**
   * Every value is typed as text, as Vite hands over variables from env files, so a setting of
   * "false" is still truthy and a build number such as "31" has to be parsed before it is compared
   * as a number.
   */
  readonly VITE_BASE_URL: string;
  readonly VITE_IS_DONE_PUBLISH: string;
  readonly VITE_MAP_TILES: string;
  readonly VITE_MAP_TILES_DARK: string;
  readonly VITE_MAP_TILES_SATELLITE: string;
  readonly VITE_DIRECTIONS_URL: string;
  readonly VITE_PLATFORM: string;
  readonly VITE_APP_VERSION: string;
  readonly VITE_BUILD_NUMBER: string;
  readonly VITE_PRODUCT_WEB_ADDRESS: string;
  readonly VITE_PLAY_STORE_ID: string;
  readonly VITE_APP_STORE_ID: string;
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID: string;
  readonly VITE_FIREBASE_VAPID_KEY: string;
  readonly VITE_MAKER_WEB_ADDRESS: string;
  readonly VITE_PRIVACY_POLICY_URL: string;
  readonly VITE_ENQUIRY_HOST: string;
}

/**
 * Merges with the ImportMeta that vite/client declares, which works only while this stays a global
 * script: a top-level import or export would make both interfaces local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
