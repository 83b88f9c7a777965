// The information tab's content: the operator's about text and statistics, its contact details,
// the app's version with the change log and the privacy policy, and the maker's about screen.

import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { privacyPolicyUrl } from '../../Helper/constant/app_settings.ts';
import { FlavorConfig } from '../../Helper/flavor/flavor_config.ts';
import { gPackageInfo } from '../../Helper/constant/objects.ts';
import { myAppSettings } from '../../Helper/my_app_settings/my_app_settings.ts';
import { NAVY, ORANGE, WHITE } from '../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../Helper/theme/text_theme.ts';
import { openLink } from '../../Helper/Utils/functions/open_link.ts';
import { MovingFadeAnimation } from '../../Helper/widgets/moving_fade_animation.tsx';
import { NoElements } from '../../Helper/widgets/no_elements.tsx';
import { RoundedCard } from '../../Helper/widgets/rounded_card.tsx';
import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import type { About } from '../../Models/about.ts';
import type { HomeStatus } from '../../Models/home_status.ts';
import { h, r, w } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { openShopMap } from '../map/shop_map/open_shop_map.tsx';
import { CustomContainer } from '../notification/widgets/custom_container.tsx';
import { TabPage } from '../home/tab_page.tsx';
import { isSet, readAbout, readHomeStatus, showsUsersCount } from './information_data.ts';
import { openAboutScreen, openChangesScreen } from './information_routes.tsx';
import { officeShop } from './office_shop.ts';
import './information_screen.css';

/**
 * A description of up to this many lines is shown whole; a longer one starts folded.
 */
export const DESCRIPTION_FOLD_LINES = 7;

/** A vertical gap between the tab's sections. */
export function padding(height: number) {
  // The height is scaled by h, and flex: 'none' keeps a flex column from shrinking the gap.
  return <div style={{ height: h(height), flex: 'none' }} />;
}

/**
 * Ties a component to one stored text, so it renders again when a sync writes a new value.
 */
function usePreference(pref: { getValue(): string; subscribe(cb: () => void): () => void }): string {
  // subscribe is passed detached from its object, so it must work without `this`; getValue is
  // wrapped and keeps it. Snapshots are compared with Object.is, so an unchanged string causes no
  // new render, whereas a freshly parsed object here would look changed each time. That is why
  // parsing is left to the callers.
  return useSyncExternalStore(pref.subscribe, () => pref.getValue());
}

/**
 * Gathers what the tab needs from outside, namely the stored about text, the package version and
 * the publish flag, and passes it down as props. InformationBody can therefore be rendered in a
 * test with plain values.
 */
export function InformationContent() {
  const aboutText = usePreference(myAppSettings().about);
  return (
    <TabPage label="حول">
      <InformationBody
        about={readAbout(aboutText)}
        version={gPackageInfo().version}
        publishDone={FlavorConfig.get('isDonePublish')}
      />
    </TabPage>
  );
}

/** The tab's sections for an about record; none (no sync yet, or an unreadable record) is the empty view. */
export function InformationBody({
  about,
  version,
  publishDone,
}: {
  about: About | null;
  version: string;
  publishDone: boolean;
}) {
  // Only a missing record empties the tab. A record whose fields are all null still gets every
  // section, with an empty description and the address row's default text.
  if (about === null) {
    return (
      <div className="information-empty" data-testid="information-empty">
        <NoElements />
      </div>
    );
  }
  // The gap above the about button sits inside the same condition as the button, so an unpublished
  // build is not left with a double space at the end.
  return (
    <div className="information" data-testid="information">
      <LogoSection />
      <MovingFadeAnimation delay={0.2}>
        <MTitle text="عن التطبيق" />
        {padding(8)}
        <DescriptionCard text={about.description ?? ''} maxLines={DESCRIPTION_FOLD_LINES} />
        {padding(12)}
        <StatisticsRow />
        {padding(12)}
        <MTitle text="معلومات التواصل" />
        {padding(8)}
        <ContactInfoCard about={about} />
        {padding(12)}
        <AboutCard version={version} />
        {publishDone && (
          <>
            {padding(12)}
            <AboutAppButton />
          </>
        )}
        {padding(16)}
      </MovingFadeAnimation>
    </div>
  );
}

export function LogoSection() {
  const theme = useTheme();
  // The drawing is picked by theme brightness, and both variants are drawn in the same square of
  // r(90).
  const asset =
    theme.brightness === 'dark'
      ? 'resource/image/svg/Logo only - gradient.svg'
      : 'resource/image/svg/logo_gradient.svg';
  return (
    <div className="information__logo">
      <SvgPicture asset={asset} width={r(90)} height={r(90)} alt="شعار التطبيق" />
    </div>
  );
}

/**
 * Without a colour the heading keeps the one from the theme's titleLarge; the override is spread
 * last so that it wins.
 */
export function MTitle({ text, color }: { text: string; color?: string }) {
  const theme = useTheme();
  return (
    <h2
      className="m-title"
      style={{ ...textStyleToCss(theme.textTheme.titleLarge), ...(color ? { color } : {}) }}
    >
      {text}
    </h2>
  );
}

/** Whether `el`, drawn at most `lines` lines, has text past those lines. */
function runsPast(el: HTMLElement): boolean {
  // Both heights are rounded to whole pixels, so a difference of one is not taken for hidden text.
  // With seven lines of 24 px the box is 168 high: a scroll height of 169 still fits, while an
  // eighth line makes it 192 and the text folds.
  return el.scrollHeight > el.clientHeight + 1;
}

/**
 * The operator's description: a fixed two-panel card when it fits in `maxLines` lines, otherwise
 * a card that starts folded after those lines and flips on a tap with a 300 ms cross-fade.
 */
export function DescriptionCard({ text, maxLines }: { text: string; maxLines: number }) {
  const theme = useTheme();
  // The hidden paragraph that is measured. It stays mounted in either form of the card, because
  // the visible text can be unfolded and then says nothing about the line limit.
  const probe = useRef<HTMLParagraphElement>(null);
  // Null means not measured yet: neither card is drawn and the data-folds attribute is absent.
  const [folds, setFolds] = useState<boolean | null>(null);
  // Lives here and not in the button, so an opened card is still open if a resize makes the text
  // fit and a later one makes it fold again.
  const [open, setOpen] = useState(false);
  // A layout effect runs before the browser paints, so the first measurement picks the card
  // without a visible empty frame.
  useLayoutEffect(() => {
    const el = probe.current;
    if (el === null) return;
    // Setting the same boolean again changes nothing, so frequent resize calls are cheap.
    const measure = () => setFolds(runsPast(el));
    measure();
    // Where ResizeObserver does not exist, as in jsdom, the single measurement above has to do.
    // Where it does, a new width is measured again: text that took seven lines may need eight on a
    // narrower card.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    // The text must be among the dependencies. Going from exactly seven lines to nine leaves the
    // clamped box at the same size, so the observer would stay silent and the card would not fold.
    return () => observer?.disconnect();
  }, [text, maxLines]);

  const body = { ...textStyleToCss(theme.textTheme.bodyLarge), color: WHITE };
  // Shared by the probe and the folded text, so what is measured and what is shown are cut at the
  // same line.
  const clamp = { WebkitLineClamp: maxLines } as const;
  // Once measured, exactly one of the two cards follows the probe. The short form passes a limit
  // of 100 lines, far above the fold, so the text is shown whole. In the folding form the key
  // changes with `open`, which makes React replace the element instead of updating it, and a CSS
  // animation on it starts anew with each tap.
  return (
    <div className="description-card" data-testid="description-card" data-folds={folds ?? undefined}>
      {/* Measures the text at the card's width, drawn at most maxLines lines. */}
      <div className="description-card__probe" aria-hidden="true">
        <CustomContainer>
          <p
            ref={probe}
            className="description-card__text description-card__text--clamped"
            style={{ ...body, ...clamp }}
          >
            {text}
          </p>
        </CustomContainer>
      </div>
      {folds === false && <ColoredInfoCard color={NAVY} text={text} maxLines={100} />}
      {folds === true && (
        <button
          type="button"
          className="description-card__toggle"
          aria-expanded={open}
          onClick={() => setOpen((v) => !v)}
        >
          <CustomContainer>
            <div className="description-card__fade" key={String(open)}>
              <p
                className={
                  open ? 'description-card__text' : 'description-card__text description-card__text--clamped'
                }
                style={open ? body : { ...body, ...clamp }}
              >
                {text}
              </p>
            </div>
          </CustomContainer>
        </button>
      )}
    </div>
  );
}

/** The whole text centred on the theme's card, over a panel of `color` showing along its right and bottom. */
export function ColoredInfoCard({
  color,
  text,
  maxLines,
}: {
  color: string;
  text: string;
  maxLines: number;
}) {
  const theme = useTheme();
  // Width of the coloured strip that shows past the card, used for both the shadow's offset and
  // the room kept for it.
  const band = r(4);
  // The panel is a box shadow without blur, and a shadow takes up no layout space, so the padding
  // reserves it. At a scale of 1 the shadow is moved by 4 px each way and the padding is 0 28px
  // 4px 24px: the usual 24 at the sides plus 4 on the right, and 4 below.
  return (
    <div className="colored-info-card" style={{ padding: `0 ${r(24) + band}px ${band}px ${r(24)}px` }}>
      <div
        className="colored-info-card__front"
        style={{
          backgroundColor: theme.cardColor,
          borderRadius: r(15),
          boxShadow: `${band}px ${band}px 0 ${color}`,
          padding: r(12),
        }}
      >
        <p
          className="description-card__text description-card__text--clamped"
          style={{ ...textStyleToCss(theme.textTheme.bodyLarge), WebkitLineClamp: maxLines }}
        >
          {text}
        </p>
      </div>
    </div>
  );
}

/**
 * Subscribes to the statistics by itself and not through InformationContent, so a sync that stores
 * new numbers renders this row without going through the rest of the tab.
 */
export function StatisticsRow() {
  const statusText = usePreference(myAppSettings().homeStatus);
  const status = readHomeStatus(statusText);
  // Unreadable statistics leave an empty element, and the gaps around the row remain.
  if (status === null) return <div data-testid="statistics-empty" />;
  return <StatisticsTiles status={status} />;
}

export function StatisticsTiles({ status }: { status: HomeStatus }) {
  // The subscriber tile is always there, the user tile only above the limit: 1000 users give one
  // tile, 1001 give two. String() writes the numbers without grouping, so 12345 stays "12345".
  return (
    <div className="statistics-row" data-testid="statistics">
      {showsUsersCount(status) && (
        <ItemUserCount
          value={String(status.mobileUsersCount)}
          label="عدد المستخدمين"
          topLeft={15}
          topRight={0}
        />
      )}
      <ItemUserCount value={String(status.shopsCount)} label="عدد المشتركين" topLeft={0} topRight={15} />
    </div>
  );
}

export function ItemUserCount({
  value,
  label,
  topLeft,
  topRight,
}: {
  value: string;
  label: string;
  /**
   * Radii of the two top corners; the two tiles pass mirrored values, 15 and 0 against 0 and 15.
   */
  topLeft: number;
  topRight: number;
}) {
  const theme = useTheme();
  // Background of the value's badge. Its text is white in both themes, so the accent has to
  // contrast with white.
  const accent = theme.brightness === 'dark' ? ORANGE : NAVY;
  return (
    <div className="item-user-count" data-testid="statistic">
      <RoundedCard topLeft={topLeft} topRight={topRight} color={theme.cardColor} shadow>
        <div className="item-user-count__inner" style={textStyleToCss(theme.textTheme.titleMedium)}>
          <span>{label}</span>
          <span className="item-user-count__value" style={{ backgroundColor: accent, color: WHITE }}>
            {value}
          </span>
        </div>
      </RoundedCard>
    </div>
  );
}

/**
 * One contact row whose whole width is a single button. dir="auto" takes the direction from the
 * text's first strong character, so a Latin e-mail address reads left to right while an Arabic
 * address reads right to left.
 */
export function ContactInfItem({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="contact-inf-item" onClick={onTap}>
      <SvgPicture asset={icon} width={r(26)} height={r(26)} />
      <span className="contact-inf-item__text" dir="auto">
        {text}
      </span>
    </button>
  );
}

/**
 * The button holds nothing but an icon, so the label is what gives it a name for screen readers.
 */
export function ContactInfoOvel({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="contact-info-ovel" aria-label={label} onClick={onTap}>
      <SvgPicture asset={icon} width={r(24)} height={r(24)} />
    </button>
  );
}

/** Hands a link to the opener without waiting; a link we do not open changes nothing. */
function launch(text: string): void {
  openLink(text);
}

/**
 * Adds the framed container and its label; the rows themselves are built by ContactInfoUpCard,
 * which can also be rendered without the frame.
 */
export function ContactInfoCard({ about }: { about: About }) {
  return (
    <CustomContainer label="معلومات التواصل">
      <ContactInfoUpCard about={about} />
    </CustomContainer>
  );
}

export function ContactInfoUpCard({ about }: { about: About }) {
  // The address row is unconditional, so the list is never empty. Its tap opens the map on
  // officeShop() and does not use the address text, which is why it works with the default text
  // too.
  const rows: ReactNode[] = [
    <ContactInfItem
      key="address"
      icon="resource/icons/Iconly-Bulk-Location-colored.svg"
      text={about.address ?? 'موقع الشركة'}
      onTap={() => void openShopMap(officeShop())}
    />,
  ];
  // Null and blank values bring no row. isSet is a type guard, and the local constant carries the
  // narrowed string type into the tap handler, where TypeScript would no longer trust a check made
  // on the property.
  if (isSet(about.phoneNumber)) {
    const n = about.phoneNumber;
    rows.push(
      <ContactInfItem
        key="phone"
        icon="resource/icons/Iconly-Bulk-Calling.svg"
        text={n}
        onTap={() => launch(`tel:${n}`)}
      />,
    );
  }
  if (isSet(about.mobileNumber)) {
    const n = about.mobileNumber;
    rows.push(
      <ContactInfItem
        key="mobile"
        icon="resource/icons/Iconly-Bulk-Call-colored.svg"
        text={n}
        onTap={() => launch(`tel:${n}`)}
      />,
    );
  }
  // The address is shown bare and gets its mailto: scheme only when it is launched.
  if (isSet(about.email)) {
    const m = about.email;
    rows.push(
      <ContactInfItem
        key="email"
        icon="resource/icons/Iconly-Bulk-Message.svg"
        text={m}
        onTap={() => launch(`mailto:${m}`)}
      />,
    );
  }
  // No scheme is added here, unlike for the numbers and the e-mail address: the stored text has to
  // be a full link that the opener accepts, otherwise the row shows but its tap does nothing.
  if (isSet(about.website)) {
    const site = about.website;
    rows.push(
      <ContactInfItem key="web" icon="resource/icons/network.svg" text={site} onTap={() => launch(site)} />,
    );
  }
  // whatsappLink is not part of this condition: alone it brings neither the divider nor the icons,
  // but next to one of the other three it gets its icon. The contact card tests hold this rule.
  const social = isSet(about.telegramLink) || isSet(about.facebookName) || isSet(about.instagramLink);
  // Returns null for an unset value, which React draws as nothing. The value goes to the opener
  // unchanged, so facebookName has to hold a link like the others despite its name.
  const ovel = (key: string, value: string | null, icon: string, label: string) =>
    isSet(value) ? <ContactInfoOvel key={key} icon={icon} label={label} onTap={() => launch(value)} /> : null;
  return (
    <div className="contact-info-up-card">
      {rows}
      {social && (
        <>
          <hr className="contact-info-up-card__divider" />
          <div className="contact-info-up-card__social" data-testid="social-row">
            {ovel('whatsapp', about.whatsappLink, 'resource/icons/whatsapp.svg', 'واتساب')}
            {ovel('facebook', about.facebookName, 'resource/icons/facebook-logo.svg', 'فيسبوك')}
            {ovel('telegram', about.telegramLink, 'resource/icons/telegram-icon.svg', 'تيليغرام')}
            {ovel('instagram', about.instagramLink, 'resource/icons/instagram-icon.svg', 'إنستغرام')}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Three rows and a footer: the version is plain text, the change log opens as a screen inside the
 * app, and the privacy policy goes through the link opener.
 */
export function AboutCard({ version }: { version: string }) {
  const theme = useTheme();
  // Set on the buttons as well as on the container, since browsers give a button its own font and
  // colour instead of the inherited ones.
  const text = { ...textStyleToCss(theme.textTheme.titleMedium), color: WHITE };
  return (
    <CustomContainer label="التطبيق">
      <div className="about-card" style={text}>
        <p className="about-card__row">{` الإصدار : ${version} `}</p>
        <hr className="about-card__divider" />
        <button
          type="button"
          className="about-card__row about-card__link"
          style={text}
          onClick={() => void openChangesScreen()}
        >
          التغييرات{' '}
        </button>
        <hr className="about-card__divider" />
        <button
          type="button"
          className="about-card__row about-card__link"
          style={text}
          onClick={() => launch(privacyPolicyUrl())}
        >
          سياسة الخصوصية
        </button>
        <hr className="about-card__divider" />
        <p
          className="about-card__footer"
          style={{ ...textStyleToCss(theme.textTheme.bodySmall), color: WHITE }}
        >
          دليلك إلى محلات منطقتك
        </p>
      </div>
    </CustomContainer>
  );
}

/**
 * Drawn in currentColor, so it takes the white text colour of the button around it.
 */
function InfoIcon() {
  return (
    <svg viewBox="0 0 24 24" width={w(20)} height={w(20)} fill="currentColor" aria-hidden="true">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" />
    </svg>
  );
}

/**
 * InformationBody adds this button only for a published build. The screen behind it is loaded on
 * the first tap, so drawing the button does not load it.
 */
function AboutAppButton() {
  const theme = useTheme();
  return (
    <div className="about-app-button__wrap" style={{ padding: `0 ${r(24)}px` }}>
      <button
        type="button"
        className="about-app-button"
        onClick={() => void openAboutScreen()}
        style={{
          ...textStyleToCss(theme.textTheme.titleMedium),
          backgroundColor: theme.colorScheme.primary,
          color: WHITE,
        }}
      >
        <InfoIcon />
        <span>حول التطبيق</span>
      </button>
    </div>
  );
}
