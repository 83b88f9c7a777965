// The shell's own build settings. Their development values live in .env.example.

export interface ShellSettings {
  readonly appVersion: string;
  readonly buildNumber: string;
  /** The product's web address, without a trailing slash; deep links and shared shop links begin with it. */
  readonly productWebAddress: string;
  readonly playStoreId: string;
  readonly appStoreId: string;
  readonly firebase: FirebaseSettings | null;
  /** The maker's web site, without a trailing slash; empty means the page's own origin. */
  readonly makerWebAddress: string;
  /** The privacy-policy page; empty means "policy.html" on the page's own origin. */
  readonly privacyPolicyUrl: string;
  /**
   * The operator's API host that a picture enquiry's link points at (its page gives WhatsApp the
   * picture's preview), without a trailing slash; empty means the API base address.
   */
  readonly enquiryHost: string;
}

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly vapidKey: string;
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

export function readShellSettings(env: Partial<ImportMetaEnv>): ShellSettings {
  const firebase: FirebaseSettings = {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    vapidKey: text(env.VITE_FIREBASE_VAPID_KEY),
  };
  const complete = Object.values(firebase).every((v) => v !== '');
  return {
    appVersion: text(env.VITE_APP_VERSION) || '1.0.0',
    buildNumber: text(env.VITE_BUILD_NUMBER) || '1',
    productWebAddress: text(env.VITE_PRODUCT_WEB_ADDRESS).replace(/\/+$/, ''),
    playStoreId: text(env.VITE_PLAY_STORE_ID),
    appStoreId: text(env.VITE_APP_STORE_ID),
    firebase: complete ? firebase : null,
    makerWebAddress: text(env.VITE_MAKER_WEB_ADDRESS).replace(/\/+$/, ''),
    privacyPolicyUrl: text(env.VITE_PRIVACY_POLICY_URL),
    enquiryHost: text(env.VITE_ENQUIRY_HOST).replace(/\/+$/, ''),
  };
}

let current: ShellSettings | null = null;

export function shellSettings(): ShellSettings {
  current ??= readShellSettings({
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
    VITE_BUILD_NUMBER: import.meta.env.VITE_BUILD_NUMBER,
    VITE_PRODUCT_WEB_ADDRESS: import.meta.env.VITE_PRODUCT_WEB_ADDRESS,
    VITE_PLAY_STORE_ID: import.meta.env.VITE_PLAY_STORE_ID,
    VITE_APP_STORE_ID: import.meta.env.VITE_APP_STORE_ID,
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
    VITE_MAKER_WEB_ADDRESS: import.meta.env.VITE_MAKER_WEB_ADDRESS,
    VITE_PRIVACY_POLICY_URL: import.meta.env.VITE_PRIVACY_POLICY_URL,
    VITE_ENQUIRY_HOST: import.meta.env.VITE_ENQUIRY_HOST,
  });
  return current;
}

/** The privacy-policy page shown for the consent and opened from the login. */
export function privacyPolicyUrl(settings: ShellSettings = shellSettings()): string {
  if (settings.privacyPolicyUrl !== '') return settings.privacyPolicyUrl;
  return `${globalThis.location?.origin ?? ''}/policy.html`;
}

/** Tests only. */
export function setShellSettingsForTest(settings: Partial<ShellSettings> | null): void {
  current = settings === null ? null : { ...readShellSettings({}), ...settings };
}
