/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

// Build settings; their development values live in .env.example.
interface ImportMetaEnv {
  readonly VITE_BASE_URL: string;
  readonly VITE_IS_DONE_PUBLISH: string;
  readonly VITE_SHOP_CODE_KEY: string;
  readonly VITE_MAPS_KEY: string;
  readonly VITE_PLATFORM: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
