// The maker's about screen: who designed and built the app, its contact details and social links,
// over an animated background. The details come from the maker's contact file, read once per visit.

import { IonContent, IonPage } from '@ionic/react';
import { siFacebook, siInstagram, siTelegram, siWhatsapp, type SimpleIcon } from 'simple-icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ProgressIndicatorLoading } from '../Helper/widgets/progress_indicator_loading.tsx';
import { textStyleToCss } from '../Helper/theme/text_theme.ts';
import { openLink } from '../Helper/Utils/functions/open_link.ts';
import { assetUrl } from '../Helper/Utils/functions/file_data.ts';
import { sp } from '../quorvat_responsive/size_extension.ts';
import { useTheme } from '../quorvat_theme_provider/theme_provider_initializer.tsx';
import { PlainAppBar } from '../quorvat_widgets/plain_app_bar.tsx';
import { QUORVAT_WEB_SITE, QuorvatInformation } from './quorvat_information.ts';
import { curvePath, WAVE_BANDS, waveValue, type WaveBand } from './waves.ts';
import './about_screen.css';

export const ABOUT_TITLE = 'حول التطبيق';

export function AboutScreen({
  logo,
  contactFileUrl,
  decoration,
  fetchFn,
}: {
  logo: string;
  contactFileUrl: string;
  decoration: CSSProperties;
  /**
   * Handed on to the card only when given; without it the default parameter of fetchInfo uses the
   * global fetch.
   */
  fetchFn?: typeof fetch;
}) {
  const theme = useTheme();
  return (
    <IonPage data-testid="about-screen">
      <PlainAppBar title={ABOUT_TITLE} />
      <IonContent>
        <div className="about-screen" dir="rtl" style={textStyleToCss(theme.textTheme.bodyLarge)}>
          <p className="about-screen__made-by">صمم وطوّر من قبل</p>
          <QuorvatCard
            logo={logo}
            contactFileUrl={contactFileUrl}
            decoration={decoration}
            {...(fetchFn ? { fetchFn } : {})}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The info exists only in the loaded state, so code has to check the kind before it can read the
 * details.
 */
type Download = { kind: 'waiting' } | { kind: 'loaded'; info: QuorvatInformation } | { kind: 'failed' };

/**
 * Starts the download after the first render, shows the spinner until it settles, and then draws
 * the same layout for success and failure. A failure shows no error: the defaults fill the card,
 * and only data-loaded and some spacing and scrolling differ.
 */
export function QuorvatCard({
  logo,
  contactFileUrl,
  decoration,
  fetchFn,
}: {
  logo: string;
  contactFileUrl: string;
  decoration: CSSProperties;
  fetchFn?: typeof fetch;
}) {
  const theme = useTheme();
  const [download, setDownload] = useState<Download>({ kind: 'waiting' });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or when the URL changes,
    // so a late reply is dropped and cannot overwrite the result of a newer URL.
    let live = true;
    // The second handler takes every rejection alike, whether from the network, the HTTP status or
    // the file's content. The state is not set back to waiting here, so after a URL change the
    // previous details stay visible until the new download settles.
    QuorvatInformation.fetchInfo(contactFileUrl, fetchFn).then(
      (info) => live && setDownload({ kind: 'loaded', info }),
      () => live && setDownload({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
    // One download per visit of the screen, not per render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [contactFileUrl]);

  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, waiting or not.
  if (download.kind === 'waiting') {
    return (
      <div className="quorvat-card__waiting">
        <ProgressIndicatorLoading />
      </div>
    );
  }
  // Keeping the check in a constant lets TypeScript narrow the download on the next line, where
  // info may be read only when it is loaded.
  const ok = download.kind === 'loaded';
  // An information object without fields answers each value() call with the default, so the
  // sections below need no failure case of their own. A loaded file gets the same fallback field
  // by field.
  const info = ok ? download.info : new QuorvatInformation();
  // Spread after the theme's text style at each use, so that this colour wins over the theme's.
  const white = { color: '#FFFFFF' };
  return (
    <FancyBackgroundApp decoration={decoration}>
      <div
        className={ok ? 'quorvat-card__list quorvat-card__list--scrolls' : 'quorvat-card__list'}
        data-testid="quorvat-card"
        data-loaded={ok}
      >
        <LogoSection logo={logo} />
        {ok && <div style={{ height: sp(10) }} />}
        <p
          className="quorvat-card__description"
          style={{ ...textStyleToCss(theme.textTheme.bodyLarge), ...white }}
        >
          {info.value('description')}
        </p>
        <QuorvatInfoSection info={info} />
        <div style={{ height: ok ? 8 : 1 }} />
        <h2
          className="quorvat-card__follow"
          style={{ ...textStyleToCss(theme.textTheme.titleLarge), ...white }}
        >
          تابعنا
        </h2>
        <ContactUsSection info={info} />
      </div>
    </FancyBackgroundApp>
  );
}

/**
 * The width and height attributes let the browser reserve the logo's place before the image has
 * arrived.
 */
export function LogoSection({ logo }: { logo: string }) {
  return (
    <img className="quorvat-logo" src={assetUrl(logo)} alt="شعار الشركة المطورة" width={200} height={130} />
  );
}

/**
 * Drawn in currentColor, so it takes the white that InfoItem sets on the row. It is hidden from
 * assistive technology, which leaves the row's text as the button's whole accessible name; the
 * tests find the rows by exactly that text.
 */
function GlobeGlyph() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={25}
      height={25}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z" />
    </svg>
  );
}
function MailGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={25} height={25} fill="currentColor" aria-hidden="true">
      <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" />
    </svg>
  );
}
function PhoneGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={25} height={25} fill="currentColor" aria-hidden="true">
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1l-2.2 2.23z" />
    </svg>
  );
}
function PlaceGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={25} height={25} fill="currentColor" aria-hidden="true">
      <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/**
 * One row of the details. Whether onTap is given decides the element: with it the row is a real
 * button, reachable by keyboard, and without it a plain div. The text has dir="auto" because Latin
 * addresses and Arabic text both appear inside the right-to-left page, and each must take its
 * direction from its own characters.
 */
export function InfoItem({ icon, text, onTap }: { icon: ReactNode; text: string; onTap?: () => void }) {
  const theme = useTheme();
  const style = { ...textStyleToCss(theme.textTheme.bodyLarge), color: '#FFFFFF' };
  const content = (
    <>
      <span className="info-item__icon">{icon}</span>
      <span className="info-item__text" dir="auto">
        {text}
      </span>
    </>
  );
  if (onTap === undefined) {
    return (
      <div className="info-item" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="info-item" style={style} onClick={onTap}>
      {content}
    </button>
  );
}

export function QuorvatInfoSection({ info }: { info: QuorvatInformation }) {
  const mail = info.value('mail');
  const phone = info.value('phone');
  return (
    <div className="quorvat-info-section">
      <InfoItem icon={<GlobeGlyph />} text={QUORVAT_WEB_SITE} onTap={() => openLink(QUORVAT_WEB_SITE)} />
      <InfoItem icon={<MailGlyph />} text={mail} onTap={() => openLink(`mailto:${mail}`)} />
      <InfoItem icon={<PhoneGlyph />} text={phone} onTap={() => openLink(`tel:${phone}`)} />
      <InfoItem icon={<PlaceGlyph />} text={info.value('place')} />
    </div>
  );
}

/**
 * Icons from simple-icons are single paths drawn for a 24 × 24 box, which is why the viewBox is
 * fixed while the shown size is 25. The fill follows the surrounding text colour, not the brand's
 * own colour.
 */
function Brand({ icon }: { icon: SimpleIcon }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={25}
      height={25}
      fill="currentColor"
      aria-hidden="true"
      data-brand={icon.slug}
    >
      <path d={icon.path} />
    </svg>
  );
}

// The kept icon set has no LinkedIn mark: its two letters, drawn as the network writes them.
function LinkedInGlyph() {
  // Uses the same box, size and data-brand attribute as Brand, so both kinds of glyph can be
  // styled and found alike.
  return (
    <svg
      viewBox="0 0 24 24"
      width={25}
      height={25}
      fill="currentColor"
      aria-hidden="true"
      data-brand="linkedin"
    >
      <path d="M4 3a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM2.3 9h3.4v12H2.3zM9 9h3.3v1.7c.5-.9 1.7-2 3.6-2 3.6 0 4.3 2.3 4.3 5.4V21h-3.4v-6.2c0-1.5 0-3.3-2-3.3s-2.4 1.6-2.4 3.2V21H9z" />
    </svg>
  );
}

/**
 * The glyph is hidden from assistive technology, so the label is the button's only name; a new
 * icon without a label would be announced as a nameless button.
 */
export function SocialIcon({ label, glyph, link }: { label: string; glyph: ReactNode; link: string }) {
  return (
    <div className="social-icon__slot">
      <button type="button" className="social-icon" aria-label={label} onClick={() => openLink(link)}>
        {glyph}
      </button>
    </div>
  );
}

/**
 * Links come through value(), so a network that the file leaves out still opens the default
 * address instead of an empty one.
 */
export function ContactUsSection({ info }: { info: QuorvatInformation }) {
  return (
    <div className="contact-us-section">
      <SocialIcon label="واتساب" glyph={<Brand icon={siWhatsapp} />} link={info.value('whatsapp')} />
      <SocialIcon label="فيسبوك" glyph={<Brand icon={siFacebook} />} link={info.value('facebook')} />
      <SocialIcon label="إنستغرام" glyph={<Brand icon={siInstagram} />} link={info.value('instagram')} />
      <SocialIcon label="تيليغرام" glyph={<Brand icon={siTelegram} />} link={info.value('telegram')} />
      <SocialIcon label="لينكد إن" glyph={<LinkedInGlyph />} link={info.value('linkedin')} />
    </div>
  );
}

/**
 * The bands come after the content in the document, which affects what is painted on top. The
 * index is a sound key because WAVE_BANDS is a fixed list that is never reordered.
 */
export function FancyBackgroundApp({
  decoration,
  children,
}: {
  decoration: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className="fancy-background" style={decoration}>
      <AnimatedBackground>{children}</AnimatedBackground>
      {WAVE_BANDS.map((band, i) => (
        <AnimatedWave key={i} band={band} />
      ))}
    </div>
  );
}

/** The content over a gradient whose two colours each run back and forth, 3 s each way. */
export function AnimatedBackground({ children }: { children: ReactNode }) {
  return <div className="animated-background">{children}</div>;
}

/**
 * One wave band. Its path is set on the element each frame, outside React; the frames stop while
 * the document is hidden (the browser holds animation frames back) and are skipped while the
 * band is not laid out (another page over this one).
 */
export function AnimatedWave({ band }: { band: WaveBand }) {
  // The two refs give the frame loop direct access to the elements, so a moving wave costs no
  // React render.
  const svg = useRef<SVGSVGElement>(null);
  const path = useRef<SVGPathElement>(null);
  useEffect(() => {
    // Holds the id of the latest request, the one the cleanup has to cancel.
    let frame = 0;
    const start = performance.now();
    const paint = (now: number) => {
      // The next frame is requested before the checks below, so a band that is skipped now keeps
      // looping and moves again once it has a width.
      frame = requestAnimationFrame(paint);
      const box = svg.current;
      const p = path.current;
      if (box === null || p === null) return;
      // Read on every frame, so the curve follows a resize or rotation without a listener.
      const w = box.clientWidth;
      if (w === 0) return;
      // The offset keeps the bands out of step. For the 120-high band (speed 0.9, offset π), 1389
      // ms is a quarter of its 5556 ms turn: the angle is 3π/2, which puts the left end at 12, the
      // control point at 60 and the right end at 108. The first timestamp can lie slightly before
      // start; the angle is then slightly negative, which the sine takes without a jump.
      p.setAttribute('d', curvePath(waveValue(now - start, band.speed) + band.offset, w, band.height));
      // Set together with the path, so its coordinates and the box always use the same measured
      // width.
      box.setAttribute('viewBox', `0 0 ${w} ${band.height}`);
    };
    frame = requestAnimationFrame(paint);
    // Without this the loop would request frames for ever after the band is gone. The bands are
    // module constants, so the effect runs again only on a new mount.
    return () => cancelAnimationFrame(frame);
  }, [band]);
  return (
    <svg
      ref={svg}
      className="animated-wave"
      height={band.height}
      aria-hidden="true"
      data-testid="animated-wave"
    >
      <path ref={path} fill="rgba(255, 255, 255, 0.235)" />
    </svg>
  );
}
