import type { ReactNode } from 'react';
import { sw } from '../../quorvat_responsive/size_extension.ts';
import { ORANGE } from '../theme/app_colors.ts';
import { SvgPicture } from './svg_picture.tsx';

/** The header picture's proportions (its width over its height). */
export const APPBAR_PICTURE_ASPECT = 270 / 110;

/** The header picture in orange, 0.75 of the screen's width wide, at the top-left corner. */
export function SecondBackground() {
  const width = sw(0.75);
  return (
    <SvgPicture
      asset="resource/image/svg/appbar.svg"
      color={ORANGE}
      fit="fitWidth"
      width={width}
      height={width / APPBAR_PICTURE_ASPECT}
      style={{ position: 'absolute', top: 0, left: 0 }}
    />
  );
}

/** The welcome screens' background over the whole screen, with the child on top. */
export function WelcomeBackground({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{ position: 'relative', width: '100%', minHeight: '100%', height: '100dvh', overflow: 'hidden' }}
    >
      <SvgPicture
        asset="resource/image/svg/intro_background.svg"
        fit="fill"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
