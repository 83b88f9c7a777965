import { APP_NAME } from '../../Helper/constant/package_info.ts';

/** The five root tabs in order: the bottom bar's icon, the bar item's name and the app-bar title. */
export const ROOT_TABS: ReadonlyArray<{
  readonly icon: string;
  readonly label: string;
  readonly title: string;
}> = [
  { icon: 'resource/icons/home.svg', label: 'الرئيسية', title: APP_NAME },
  { icon: 'resource/icons/Category.svg', label: 'الدليل', title: 'الدليل' },
  { icon: 'resource/icons/map.svg', label: 'الخريطة', title: 'الخريطة' },
  { icon: 'resource/icons/Iconly-Light-Profile.svg', label: 'الملف الشخصي', title: 'الملف الشخصي' },
  { icon: 'resource/icons/about.svg', label: 'حول', title: 'حول' },
];

export function tabTitle(index: number): string {
  return ROOT_TABS[index]?.title ?? '';
}
