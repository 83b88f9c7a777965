import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppFlagsProvider } from './Framework/Provider/app_flags_provider/app_flags_provider.ts';
import { CheckVersionCode } from './Servics/check_version_code.tsx';
import { appNavigator } from './Helper/constant/app_navigator.ts';
import { HOME_PATH, NUMBER_SCREEN_PATH, UNSUPPORTED_PATH } from './Helper/constant/routes.ts';
import { SharedPreferencesHandler, ValueType } from './Helper/Utils/storage/shared_preferences_handler.ts';
import { UserLocalDataProvider } from './Helper/Utils/storage/user_local_data_provider.ts';
import { INTRO_FLAG_KEY } from './Helper/constant/pref_keys.ts';
import logo from './dev_assets/logo.png';

export const SPLASH_WAIT_MS = 1500;

let deciding = false;
let updateScreenAfterDecision = false;

/** Whether the splash is still to decide where the app goes (its "go" replaces the whole stack). */
export function isSplashDeciding(): boolean {
  return deciding;
}

/** The update screen asked for while the splash decides: shown on top of where the splash goes. */
export function showUpdateScreenAfterSplash(): void {
  updateScreenAfterDecision = true;
}

function makeFlags(): AppFlagsProvider {
  return new AppFlagsProvider({
    isAuthenticated: () => UserLocalDataProvider.instance.isAuthenticated(),
    introSeen: () => SharedPreferencesHandler.getSharedPreference(INTRO_FLAG_KEY, ValueType.bool),
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first screen: shows the logo once the build-number check is done and, when both that check
 * and 1500 ms are over, goes to the root screen with a stored user and to the phone login without
 * one. Waiting for the check too means no sync can read the sync date before the rule removed it.
 */
export function SplashScreen({ buildNumberCheck }: { buildNumberCheck: Promise<void> }) {
  const [flags] = useState(makeFlags);

  useEffect(() => {
    deciding = true;
    let live = true;
    void Promise.all([wait(SPLASH_WAIT_MS), buildNumberCheck]).then(() => {
      if (!live) return;
      deciding = false;
      const [authenticated] = flags.getFlags();
      const then = updateScreenAfterDecision ? [UNSUPPORTED_PATH] : [];
      updateScreenAfterDecision = false;
      appNavigator.go({ location: authenticated ? HOME_PATH : NUMBER_SCREEN_PATH }, undefined, then);
    });
    return () => {
      live = false;
      deciding = false;
    };
  }, [flags, buildNumberCheck]);

  return (
    <IonPage data-testid="splash-screen">
      <IonContent>
        <CheckVersionCode
          check={buildNumberCheck}
          builder={() => (
            <div className="splash-logo">
              <img src={logo} alt="Tavrin" height={200} />
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
}
