import { useState, type ReactNode } from 'react';
import { r } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY } from '../../theme/app_colors.ts';
import { textStyleToCss } from '../../theme/text_theme.ts';
import { Functions, type ImageSize } from '../../Utils/functions/functions.ts';
import { ProgressIndicatorLoading } from '../progress_indicator_loading.tsx';
import { SizeBuilder, type Size } from '../size_builder/size_builder.tsx';
import { SvgPicture } from '../svg_picture.tsx';
import type { BoxFit } from './box_fit.ts';
import { CachedNetworkImage } from './cached_network_image.tsx';
import { imageCacheKey } from './network_image_cache.ts';
import { WifiIcon } from './wifi_icon.tsx';

export const LOGO_PLACEHOLDER_ASSET = 'resource/image/svg/Logo only - gradient.svg';
export const OFFLINE_PICTURE_TEXT = 'سيتم تحميل الصورة عند توفر الانترنت';

export interface AppImageNetworkProps {
  /** The picture path from the server. */
  path: string;
  /** Looked up and cached under path + "thumb" instead of the path. */
  thumbnail?: boolean;
  /** The size to ask the server for; the drawn size in physical pixels when absent. */
  size?: ImageSize | null;
  /** A failed load shows the navy logo box. */
  logo?: boolean;
  /** Cover when absent. */
  fit?: BoxFit | null;
  /** Shown when the load fails, before any other fallback. */
  errorView?: ReactNode;
}

/** The URL and cache key with which AppImageNetwork asks for a picture drawn at `drawn` physical pixels. */
export function appImageRequest(
  path: string,
  { thumbnail = false, size, drawn }: { thumbnail?: boolean; size?: ImageSize | null; drawn: Size },
): { url: string; cacheKey: string } {
  return {
    url: Functions.getImagePath(path, { size: size ?? drawn }),
    cacheKey: imageCacheKey(path, thumbnail),
  };
}

/**
 * A server picture, asked for at the size it is drawn (or the given size) and kept in the network
 * image cache under its path (or path + "thumb"). Without a given size it must be laid out in a box
 * of bounded width and height.
 */
export function AppImageNetwork(props: AppImageNetworkProps) {
  // With the size given there is nothing to measure: a measured box costs a layout and a second
  // drawing of every card of a list, on each new list.
  if (props.size !== undefined && props.size !== null) {
    return (
      <div className="size-builder" style={{ position: 'relative', width: '100%', height: '100%' }}>
        <SizedPicture {...props} drawn={props.size} />
      </div>
    );
  }
  return <SizeBuilder builder={(_logical, physical) => <SizedPicture {...props} drawn={physical} />} />;
}

function hasArea(size: Size): boolean {
  return size.width >= 1 && size.height >= 1;
}

function SizedPicture({
  path,
  thumbnail = false,
  size,
  logo = false,
  fit,
  errorView,
  drawn,
}: AppImageNetworkProps & { drawn: Size }) {
  // The first size the picture is drawn at is the one asked for: a later small change of layout
  // would find the same copy under the same key anyway, and must not start the picture afresh.
  const [first, setFirst] = useState<{ path: string; drawn: Size } | null>(null);
  if (hasArea(drawn) && (first === null || first.path !== path)) setFirst({ path, drawn });
  const requestedAt = first !== null && first.path === path ? first.drawn : null;

  const loading = (
    <div style={{ width: 30, height: 30, flex: 'none' }}>
      <ProgressIndicatorLoading />
    </div>
  );
  // Nothing is asked for a box without area: a size of 0 is no size the server can send.
  if ((size === undefined || size === null) && requestedAt === null) {
    return <Centered>{loading}</Centered>;
  }
  const { url, cacheKey } = appImageRequest(path, { thumbnail, size, drawn: requestedAt ?? drawn });
  return (
    <CachedNetworkImage
      url={url}
      cacheKey={cacheKey}
      fit={fit ?? 'cover'}
      placeholder={loading}
      errorWidget={errorView ?? (logo ? <LogoPlaceholder /> : <OfflinePicture />)}
    />
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The fallback with the logo flag: the logo in a navy box padded 36 all round. */
export function LogoPlaceholder() {
  return (
    <div
      className="app-image-network__logo"
      style={{ boxSizing: 'border-box', width: '100%', height: '100%', padding: 36, backgroundColor: NAVY }}
    >
      <SvgPicture asset={LOGO_PLACEHOLDER_ASSET} width="100%" height="100%" />
    </div>
  );
}

/** The fallback without it: a wifi sign and the promise to load the picture once online. */
export function OfflinePicture({ color }: { color?: string }) {
  const theme = useTheme();
  return (
    <Centered>
      <div
        style={{
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          ...textStyleToCss(theme.textTheme.bodyMedium),
          ...(color === undefined ? {} : { color }),
        }}
      >
        <WifiIcon size={r(32)} />
        <span>{OFFLINE_PICTURE_TEXT}</span>
      </div>
    </Centered>
  );
}
