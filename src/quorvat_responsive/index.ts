export {
  DESIGN_SIZE,
  MIN_SCREEN_HEIGHT,
  ResponsiveUtil,
  type BoxConstraints,
  type Size,
} from './responsive_util.ts';
export {
  EdgeInsets,
  EdgeInsetsExtension,
  REdgeInsets,
  SizeExtension,
  h,
  insetsToCss,
  r,
  sh,
  sp,
  sw,
  w,
} from './size_extension.ts';
export { ResponsiveInit, useResponsive } from './responsive_init.tsx';
export { RPadding, RSizedBox } from './r_padding.tsx';
