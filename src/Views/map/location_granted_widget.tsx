// The gate in front of every map: it asks for the location permission when its map is first shown
// (never at app start: the map is not the first page) and again when the user taps "تشغيل ", and
// hands the device's position to the map once the device answers.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { NAVY } from '../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../Helper/theme/text_theme.ts';
import { Logs } from '../../Helper/Utils/logs.ts';
import { CustomButton } from '../../Helper/widgets/custom_button.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import { h, r } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import {
  locationService,
  type LocationData,
  type LocationPort,
} from '../../Servics/location/location_port.ts';
import { PermanentlyDeniedDialog } from './permanently_denied_dialog.tsx';

export const NO_LOCATION_TEXT = ' الرجاء تشغيل خدمة الموقع لفتح الخريطة 🗺';
export const TURN_ON = 'تشغيل ';

/**
 * One shared object stands for "no position yet": the builder gets it until the device answers,
 * and turnOn puts it back.
 */
const EMPTY: LocationData = {};

/**
 * 'refused' covers each status other than 'granted' as well as a request that rejects. 'granted'
 * speaks only of the permission, so the builder can run in it with an empty position.
 */
type Phase = 'waiting' | 'granted' | 'refused';

function LocationPin({ color }: { color: string }) {
  const size = r(60);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={color}
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}

export function LocationGrantedWidget({
  builder,
  service,
}: {
  builder: (position: LocationData) => ReactNode;
  service?: LocationPort;
}) {
  const theme = useTheme();
  // The effect below depends on this object, so passing a different service on a later render
  // makes the gate ask again.
  const location = service ?? locationService();
  // Each rebuild of the gate asks anew.
  const [generation, setGeneration] = useState(0);
  const [phase, setPhase] = useState<Phase>('waiting');
  const [position, setPosition] = useState<LocationData>(EMPTY);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Holds the function that settles askDialog's promise while the dialog is open, and null
  // otherwise.
  const closeDialog = useRef<(() => void) | null>(null);

  useEffect(() => {
    // The cleanup turns this off, so an answer that arrives after unmounting, or after a newer
    // generation has started, changes no state.
    let live = true;
    Logs.logger.i('Start Granted Location');
    location.requestPermission().then(
      (status) => {
        if (!live) return;
        if (status !== 'granted') {
          setPhase('refused');
          return;
        }
        // The map is shown before the position is known: the builder first runs with the empty
        // position and again once getLocation answers. If getLocation fails, the map stays up
        // without a position.
        setPhase('granted');
        location.getLocation().then(
          (found) => {
            if (live) setPosition(found);
          },
          () => undefined,
        );
      },
      () => {
        if (live) setPhase('refused');
      },
    );
    return () => {
      live = false;
    };
  }, [generation, location]);

  // Turns the dialog into something turnOn can await: the promise resolves when onClose calls the
  // stored function, which also clears the ref and hides the dialog.
  const askDialog = useCallback(
    () =>
      new Promise<void>((resolve) => {
        closeDialog.current = () => {
          closeDialog.current = null;
          setDialogOpen(false);
          resolve();
        };
        setDialogOpen(true);
      }),
    [],
  );

  // A 'denied' answer is followed by one more request, and a second refusal ends here with the
  // refused panel still up. After 'permanentlyDenied' the code waits for the dialog to close and
  // then goes on, whatever was done there. An error is logged and still leads to the rebuild.
  const turnOn = async () => {
    try {
      const status = await location.requestPermission();
      if (status === 'denied') {
        if ((await location.requestPermission()) !== 'granted') return;
      } else if (status === 'permanentlyDenied') {
        await askDialog();
      }
      // requestService runs only when the service is off; if that is turned down too, the panel
      // stays for another tap.
      if (!(await location.serviceEnabled()) && !(await location.requestService())) return;
    } catch (error) {
      Logs.logger.w(`the location could not be switched on: ${String(error)}`);
    }
    // The rebuild waits for the permission again, with no position.
    setPhase('waiting');
    setPosition(EMPTY);
    // The new number reruns the effect, which is what actually asks again; setting the phase alone
    // would leave the spinner up.
    setGeneration((g) => g + 1);
  };

  if (phase === 'waiting') return <ProgressIndicatorLoading />;
  if (phase === 'granted') return <>{builder(position)}</>;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}>
        <LocationPin color={theme.brightness === 'dark' ? '#FFFFFF' : NAVY} />
        <p style={{ ...textStyleToCss(theme.textTheme.bodyLarge), margin: 0, textAlign: 'center' }}>
          {NO_LOCATION_TEXT}
        </p>
        <CustomButton onPressed={() => void turnOn()} height={h(44)} text={TURN_ON} color={NAVY} />
      </div>
      {dialogOpen && <PermanentlyDeniedDialog onClose={() => closeDialog.current?.()} />}
    </div>
  );
}
