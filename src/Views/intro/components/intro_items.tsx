/*
 * Supplies the fixed content of the intro: one module-level list pairs an Arabic title and text
 * with an imported picture, and a getter hands that list out. The pager turns it into slides in
 * array order, using the title as the React key, so titles must stay unique. The bar count follows
 * the list's length, but the next button ends the intro at index 4, so a longer or shorter list
 * needs that number changed too.
 */
import notifications from '../../../resource/intro_image/16.png';
import pictures from '../../../resource/intro_image/5.png';
import offers from '../../../resource/intro_image/4.png';
import visits from '../../../resource/intro_image/14.png';
import contact from '../../../resource/intro_image/3.png';

export interface IntroItem {
  readonly title: string;
  readonly text: string;
  readonly image: string;
}

// The texts keep their leading and trailing spaces as written.
const ITEMS: readonly IntroItem[] = [
  {
    title: 'الإشعارات',
    text: ' نوفر لك وصول مباشر مع أصحاب الأعمال والخدمات عبر تلقي إشعار نصي لمعرفة آخر المستجدات والعروض بطريقة تفاعلية ',
    image: notifications,
  },
  {
    title: 'الصور',
    text: 'عرض عصري عالي المرونة مع ميزة تحديث الصور بشكل تلقائي لأبرز الأعمال وسلسلة المنتجات وفق التصنيفات التي ترغب بها ',
    image: pictures,
  },
  {
    title: 'العروض',
    text: 'نضمن لك تجربة مرنة للاطلاع على أحدث الحسومات والعروض المُقدمة من قِبل المشتركين  ',
    image: offers,
  },
  {
    title: 'الزيارات والمشاهدات',
    text: 'إمكانية التعرف على المحلات التجارية الأكثر رواجاً في الآونة الأخيرة',
    image: visits,
  },
  {
    title: 'تواصلوا معنا',
    text: 'أسرع وأسهل طريقة لتواصلكم معنا من خلال تلقي دعم فني مباشر (شكوى - مقترح) على مدار الساعة ',
    image: contact,
  },
];

/** The five intro pages, in order. */
export function introItems(): readonly IntroItem[] {
  return ITEMS;
}
