// The maker's change-log timeline: one card per version, the first version at the bottom where the
// list starts, the newest at the top with its indicator highlighted.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { SvgPicture } from '../Helper/widgets/svg_picture.tsx';
import { textStyleToCss, type TextStyle } from '../Helper/theme/text_theme.ts';
import { assetUrl } from '../Helper/Utils/functions/file_data.ts';
import { r, sp } from '../quorvat_responsive/size_extension.ts';
import { useTheme } from '../quorvat_theme_provider/theme_provider_initializer.tsx';
import { PlainAppBar } from '../quorvat_widgets/plain_app_bar.tsx';
import { TimeLineData, type VersionDe } from './time_line_data.ts';
import './changes_screen.css';

/**
 * The two messages mark different failures: this one means the text never arrived, the next that
 * it arrived but could not be parsed as a change log.
 */
export const LOAD_FAILED_TEXT = 'تعذر تحميل سجل التغييرات';
export const UNREADABLE_TEXT = 'تعذرت قراءة سجل التغييرات';

export interface QuorvatIndicatorStyle {
  /** The fill of the top entry's indicator. */
  readonly highlightColor: string;
}

/**
 * The border and shadow are complete CSS values. The radius is a plain number, which React writes
 * in pixels.
 */
export interface CardDecoration {
  readonly border: string;
  readonly borderRadius: number;
  readonly boxShadow: string;
}

export interface IconStyle {
  readonly size: number;
  readonly color: string;
}

/**
 * Holds the raw text and not the parsed log: a text that arrives but cannot be read still counts
 * as loaded, and Body reports it.
 */
type AssetState = { kind: 'loading' } | { kind: 'loaded'; text: string } | { kind: 'failed' };

/** Reads the asset as text, fresh on every opening (the screen keeps nothing). */
async function loadAsset(name: string, fetchFn: typeof fetch): Promise<string> {
  // The no-cache mode makes the browser check a stored copy with the server before using it, so a
  // changed log is not hidden by an old copy.
  const res = await fetchFn(assetUrl(name), { cache: 'no-cache' });
  // A fetch also fulfils on a 404 reply. Without this check the error page's text would go to the
  // parser and the wrong message would appear.
  if (!res.ok) throw new Error(`asset not found: ${name}`);
  return res.text();
}

/**
 * Loads the asset's text after the first render and hands it to Body, which parses and draws it.
 * While the request runs the content area stays empty below the app bar; a failed request puts a
 * message in the same place.
 */
export function ChangesScreen({
  decoration,
  icon,
  iconStyle,
  assetName,
  indicatorStyle,
  fetchFn = (input, init) => fetch(input, init),
}: {
  decoration: CardDecoration;
  icon: string;
  iconStyle: IconStyle;
  assetName: string;
  indicatorStyle: QuorvatIndicatorStyle;
  fetchFn?: typeof fetch;
}) {
  const [asset, setAsset] = useState<AssetState>({ kind: 'loading' });
  useEffect(() => {
    // Cleared by the cleanup on unmount or when the asset name changes, so a late reply cannot set
    // state for an asset that is no longer wanted.
    let live = true;
    // The second handler covers a failed request, a refused status and a failure while reading the
    // body. A changed fetchFn alone does not load again, because the effect depends only on the
    // name; its default is a new function on every render and would otherwise restart the load
    // each time.
    loadAsset(assetName, fetchFn).then(
      (text) => live && setAsset({ kind: 'loaded', text }),
      () => live && setAsset({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
    // The asset is read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [assetName]);

  return (
    <IonPage data-testid="changes-screen">
      <PlainAppBar title="التغييرات" />
      <IonContent scrollY={false}>
        <div className="changes-screen" dir="rtl">
          <div style={{ height: sp(10), flex: 'none' }} />
          <div className="changes-screen__content">
            {asset.kind === 'loaded' && (
              <Body
                source={asset.text}
                decoration={decoration}
                icon={icon}
                iconStyle={iconStyle}
                indicatorStyle={indicatorStyle}
              />
            )}
            {asset.kind === 'failed' && <CentredText text={LOAD_FAILED_TEXT} />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Shared by the load failure and the unreadable log. The alert role has screen readers announce
 * the message when it appears.
 */
function CentredText({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <p role="alert" className="changes-screen__message" style={textStyleToCss(theme.textTheme.bodyLarge)}>
      {text}
    </p>
  );
}

/** The list of versions, parsed once from the asset's text. */
export function Body({
  source,
  decoration,
  icon,
  iconStyle,
  indicatorStyle,
}: {
  source: string;
  decoration: CardDecoration;
  icon: string;
  iconStyle: IconStyle;
  indicatorStyle: QuorvatIndicatorStyle;
}) {
  const theme = useTheme();
  // Keyed by the source, so a render for a new theme does not parse the log again. The parse error
  // is caught here because an error thrown while rendering would take down the surrounding tree;
  // null stands for an unreadable log.
  const data = useMemo((): TimeLineData | null => {
    try {
      return TimeLineData.parse(source);
    } catch {
      return null;
    }
  }, [source]);
  if (data === null) return <CentredText text={UNREADABLE_TEXT} />;
  // Each card gets this count with its position, counted from 1 in log order, and works out from
  // the two whether it is an end of the timeline. The log must therefore list the oldest version
  // first.
  const n = data.changes.length;
  return (
    <ol className="changes-list" aria-label="الإصدارات">
      {data.changes.map((change, i) => (
        <TimeLineCard
          key={i}
          versionNumber={change.versionNumber}
          date={change.versionDate}
          blocks={change.versionDes}
          decoration={decoration}
          count={n}
          indicatorStyle={indicatorStyle}
          textStyle={theme.textTheme.bodyLarge}
          position={i + 1}
          icon={icon}
          iconStyle={iconStyle}
        />
      ))}
    </ol>
  );
}

export function TimeLineCard({
  versionNumber,
  date,
  blocks,
  decoration,
  count,
  indicatorStyle,
  textStyle,
  position,
  icon,
  iconStyle,
}: {
  versionNumber: string;
  date: string;
  blocks: readonly VersionDe[];
  decoration: CardDecoration;
  count: number;
  indicatorStyle: QuorvatIndicatorStyle;
  textStyle: TextStyle;
  position: number;
  icon: string;
  iconStyle: IconStyle;
}) {
  const theme = useTheme();
  // Of three versions, position 3 is the top and position 1 the bottom. With a single version both
  // are true, so it is highlighted and has no visible line.
  const isTop = position === count;
  const isBottom = position === 1;
  // The colour of a visible line. At an open end the segment is made transparent instead of being
  // removed, so it keeps its place in the axis beside the indicator.
  const line = 'rgba(158, 158, 158, 0.2)';
  const text = textStyleToCss(textStyle);
  return (
    <li className="time-line-tile" data-testid="time-line-tile" data-position={position}>
      <div className="time-line-tile__axis">
        <div
          className="time-line-tile__line"
          data-testid="line-before"
          style={{ backgroundColor: isTop ? 'transparent' : line }}
          data-shown={!isTop}
        />
        <IndicatorExample highlighted={isTop} text={String(position)} indicatorStyle={indicatorStyle} />
        <div
          className="time-line-tile__line"
          data-testid="line-after"
          style={{ backgroundColor: isBottom ? 'transparent' : line }}
          data-shown={!isBottom}
        />
      </div>
      <div className="time-line-tile__card">
        <CardAnimationX position={position}>
          <div
            className="time-line-card"
            style={{
              ...text,
              backgroundColor: theme.cardColor,
              border: decoration.border,
              borderRadius: decoration.borderRadius,
              boxShadow: decoration.boxShadow,
              padding: r(10),
              margin: `${r(10)}px ${r(10)}px ${r(10)}px 0`,
            }}
          >
            <div className="time-line-card__head">
              <span>{`الإصدار ${versionNumber}`}</span>
              <span className="time-line-card__date">
                <SvgPicture
                  asset={icon}
                  width={iconStyle.size}
                  height={iconStyle.size}
                  color={iconStyle.color}
                />
                <span style={{ width: 8, display: 'inline-block' }} />
                <span>{date}</span>
              </span>
            </div>
            {blocks.map((block, i) => (
              <VersionDescription key={i} block={block} textStyle={textStyle} />
            ))}
          </div>
        </CardAnimationX>
      </div>
    </li>
  );
}

/**
 * Draws one titled block of a version. Numbering restarts at 1 in each block, so the lines "a" and
 * "b" appear as "1. a" and "2. b". The text style is repeated on the heading and the lines because
 * browsers give an h2 its own size and weight, which inheritance alone would not replace.
 */
export function VersionDescription({ block, textStyle }: { block: VersionDe; textStyle: TextStyle }) {
  const css = textStyleToCss(textStyle);
  return (
    <div style={css}>
      <div style={{ height: 8 }} />
      <h2 className="version-description__title" style={css}>
        {block.title}
      </h2>
      {block.des.map((lineText, i) => (
        <p key={i} className="version-description__line" style={css}>{`${i + 1}. ${lineText}`}</p>
      ))}
    </div>
  );
}

/**
 * The card's entrance, 50 ms after it is built: over one second it slides in from a fifth of its
 * width to the left, while it fades in during the part of that second from 1/position to its end
 * (the bottom card, position 1, shows at once when the second is over).
 */
export function CardAnimationX({ position, children }: { position: number; children: React.ReactNode }) {
  // Positions count from 1. A 0 would make the divisions below infinite and put invalid times into
  // the style, so anything lower is raised to 1.
  const p = Math.max(1, position);
  // The higher the position, the earlier the fade begins: position 3 starts at 50 + 333 = 383 ms,
  // position 1 only at 1050 ms.
  const start = 50 + Math.round(1000 / p);
  // Rounds the same quotient as the start, so the two always add up to 1050 ms and the fade ends
  // together with the slide. Position 3 gets 1000 - 333 = 667 ms, position 1 gets 0 and appears in
  // one step.
  const fade = 1000 - Math.round(1000 / p);
  // The cast is needed because CSSProperties does not know custom properties. They are set on the
  // outer element and inherited by the inner one, so the slide and the fade can sit on separate
  // elements with their own timing.
  const style = {
    '--card-fade-delay': `${start}ms`,
    '--card-fade-duration': `${fade}ms`,
  } as CSSProperties;
  return (
    <div className="card-animation-x" style={style} data-position={p}>
      <div className="card-animation-x__fade">{children}</div>
    </div>
  );
}

/**
 * The round frame of an indicator. Fill and border come from the caller, while the shadow takes
 * the theme's hover colour, so it changes with the theme.
 */
export function CircleCard({
  color,
  borderColor,
  children,
}: {
  color: string;
  borderColor: string;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  return (
    <div
      className="circle-card"
      style={{
        backgroundColor: color,
        border: `1px solid ${borderColor}`,
        boxShadow: `1px 1px 7px 1px ${theme.hoverColor}`,
        padding: sp(10),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows a version's position in a circle. When highlighted, fill and border share one colour, so
 * no ring stands out; otherwise the circle has the card's colour inside a ring of the primary
 * colour. The white of a highlighted number is spread after the title style, because it has to
 * replace the theme's text colour.
 */
export function IndicatorExample({
  highlighted,
  text,
  indicatorStyle,
}: {
  highlighted: boolean;
  text: string;
  indicatorStyle: QuorvatIndicatorStyle;
}) {
  const theme = useTheme();
  const title = textStyleToCss(theme.textTheme.titleMedium);
  return (
    <CircleCard
      color={highlighted ? indicatorStyle.highlightColor : theme.cardColor}
      borderColor={highlighted ? indicatorStyle.highlightColor : theme.colorScheme.primary}
    >
      <span
        data-testid="indicator"
        data-highlighted={highlighted}
        style={{ ...title, ...(highlighted ? { color: '#FFFFFF' } : {}) }}
      >
        {text}
      </span>
    </CircleCard>
  );
}
