import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { introBloc } from '../../Framework/Bloc/intro/intro_bloc.ts';
import { appNavigator } from '../../Helper/constant/app_navigator.ts';
import { INTRO_FLAG_KEY } from '../../Helper/constant/pref_keys.ts';
import { NUMBER_SCREEN_PATH } from '../../Helper/constant/routes.ts';
import { SharedPreferencesHandler } from '../../Helper/Utils/storage/shared_preferences_handler.ts';
import background from '../../resource/image/svg/intro_background.svg';
import { introItems } from './components/intro_items.tsx';
import { IntroStepper, PAGE_ANIMATION_MS } from './components/intro_steppers.tsx';
import { IntroTemplate } from './components/intro_template.tsx';
import './intro_screen.css';

/** The intro's pager with its bars and next button; loaded only when the intro is shown. */
export default function IntroPager() {
  // The route makes a new pager at page 0 each time it builds the page.
  const [controller, setController] = useState<SwiperClass | null>(null);
  const items = introItems();

  return (
    // Right to left as the rest of the app: the next page comes in from the left, the bars fill from
    // the right, and the forward arrow points left.
    <div className="intro-screen" dir="rtl" style={{ backgroundImage: `url(${background})` }}>
      <Swiper
        className="intro-screen__pager"
        dir="rtl"
        initialSlide={0}
        speed={PAGE_ANIMATION_MS}
        onSwiper={setController}
        onSlideChange={(s) => introBloc().onTapedPage(s.activeIndex)}
      >
        {items.map((item) => (
          <SwiperSlide key={item.title}>
            <IntroTemplate title={item.title} text={item.text} image={item.image} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="intro-screen__bottom">
        <IntroStepper controller={controller} count={items.length} />
        {clipButton(controller)}
      </div>
    </div>
  );
}

/** The round next button: one page on, and after the fifth page the end of the intro. */
export function clipButton(controller: SwiperClass | null) {
  const next = async () => {
    if (!controller) return;
    if (controller.activeIndex >= 4) {
      await SharedPreferencesHandler.setSharedPreference(INTRO_FLAG_KEY, true);
      appNavigator.go({ location: NUMBER_SCREEN_PATH });
    } else {
      controller.slideTo(controller.activeIndex + 1, PAGE_ANIMATION_MS);
    }
  };
  return (
    <div className="intro-next">
      <button type="button" className="intro-next__button" aria-label="التالي" onClick={() => void next()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
    </div>
  );
}
