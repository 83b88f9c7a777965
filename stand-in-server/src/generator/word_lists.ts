// Words the catalogue is made of. Some entries are deliberately awkward, as real catalogues are:
// every hamza form (أ إ آ ء ؤ ئ), diacritics, tatweel (ـ), Arabic-Indic digits and Latin names in
// mixed case.

export interface CitySeed {
  /**
   * The position in CITY_SEEDS gives the city its id (position + 1) and its entry in CITY_WEIGHTS,
   * so moving a city means moving its weight as well. The name is also the first part of its
   * shops' addresses.
   */
  name: string;
  /**
   * Decimal degrees of the point that shops are scattered around.
   */
  latitude: number;
  longitude: number;
  /**
   * Area ids run on across cities: the 13 areas of the first city take 1 to 13, the 7 of the
   * second 14 to 20. Inserting an area shifts all ids after it, and the random draws of the areas
   * that follow. An empty list gives the city weight 0 in pickCity.
   */
  areas: string[];
}

/** City 1 is the default city of the app, so it comes first and holds the most shops. */
export const CITY_SEEDS: CitySeed[] = [
  {
    name: 'دمشق',
    latitude: 33.5138,
    longitude: 36.2765,
    areas: [
      'المزة',
      'باب توما',
      'الشعلان',
      'أبو رمانة',
      'المالكي',
      'كفرسوسة',
      'الميدان',
      'القصاع',
      'ركن الدين',
      'البرامكة',
      'مشروع دمر',
      'حيّ السلام',
      'مساكن برزة ٣',
    ],
  },
  {
    name: 'حلب',
    latitude: 36.2021,
    longitude: 37.1343,
    areas: ['العزيزية', 'الجميلية', 'الفرقان', 'حلب الجديدة', 'السليمانية', 'الشهباء', 'المحافظة'],
  },
  {
    name: 'حمص',
    latitude: 34.7324,
    longitude: 36.7137,
    areas: ['الإنشاءات', 'الحمراء', 'الوعر', 'الغوطة', 'باب السباع', 'الملعب'],
  },
  {
    name: 'اللاذقية',
    latitude: 35.5317,
    longitude: 35.7901,
    areas: ['الزراعة', 'مشروع الصليبة', 'الشيخ ضاهر', 'الأمريكان', 'الرمل الشمالي', 'الكورنيش الجنوبي'],
  },
  {
    name: 'طرطوس',
    latitude: 34.889,
    longitude: 35.8866,
    areas: ['الكورنيش البحري', 'الحمرات', 'الغمقة', 'المشتل'],
  },
  {
    name: 'حماة',
    latitude: 35.1318,
    longitude: 36.7578,
    areas: ['الحاضر', 'المدينة', 'طريق حلب', 'الشريعة', 'البياض'],
  },
  { name: 'درعا', latitude: 32.6189, longitude: 36.1021, areas: ['درعا المحطة', 'درعا البلد', 'الكاشف'] },
  { name: 'السويداء', latitude: 32.709, longitude: 36.5695, areas: ['المشورب', 'الحـي الغربي', 'الجبل'] },
  { name: 'إدلب', latitude: 35.9306, longitude: 36.6339, areas: ['الضبيط', 'القصور', 'حي الجامعة'] },
  // A city with no areas and therefore no shops: its lists are empty.
  { name: 'تدمر', latitude: 34.5503, longitude: 38.2691, areas: [] },
];

/**
 * Describes at most three levels: the root, its children, and the plain names below a child.
 * generateCategories gives shops only entries without children, and a root counts as such only if
 * it also has shop words.
 */
export interface CategorySeed {
  name: string;
  /** Words that start the names of shops under this root. */
  shopWords: string[];
  /**
   * An empty inner list makes the child itself a leaf. One inner name is compared with a constant
   * in generateCategories to leave it without cities, so renaming it here alone would put it on
   * offer.
   */
  children: { name: string; children: string[] }[];
}

/**
 * Ids follow the order of this list. The ten roots take 1 to 10 first; then each root's children
 * are numbered depth first, so the first child is 11, its three leaves are 12 to 14 and the second
 * child is 15. A root added at the end therefore still shifts the ids of all sub-categories.
 */
export const CATEGORY_SEEDS: CategorySeed[] = [
  {
    name: 'مطاعم ومقاهي',
    shopWords: ['مطعم', 'مقهى', 'مَطْعَم', 'مطعـــم', 'كافيه'],
    children: [
      { name: 'مطاعم', children: ['مشاوي', 'بيتزا', 'وجبات سريعة'] },
      { name: 'مقاهي', children: [] },
      { name: 'حلويات', children: ['حلويات شرقية', 'حلويات غربية'] },
    ],
  },
  {
    name: 'ألبسة وأحذية',
    shopWords: ['أزياء', 'بوتيك', 'ألبسة', 'أحذية'],
    children: [
      { name: 'ألبسة رجالية', children: [] },
      { name: 'ألبسة نسائية', children: ['فساتين', 'عبايات'] },
      { name: 'أحذية', children: [] },
      { name: 'ألبسة أطفال', children: [] },
    ],
  },
  {
    name: 'إلكترونيات',
    shopWords: ['مركز', 'معرض', 'إلكترونيات'],
    children: [
      { name: 'موبايلات', children: ['إكسسوارات موبايل', 'صيانة موبايل'] },
      { name: 'كمبيوتر', children: [] },
      { name: 'أجهزة منزلية', children: [] },
    ],
  },
  {
    name: 'صحة وجمال',
    shopWords: ['صيدلية', 'عيادة', 'صالون', 'مركز'],
    children: [
      { name: 'صيدليات', children: [] },
      { name: 'عيادات', children: ['أسنان', 'جلدية'] },
      { name: 'صالونات تجميل', children: [] },
    ],
  },
  {
    name: 'خدمات',
    shopWords: ['مكتب', 'استوديو', 'خدمات'],
    children: [
      { name: 'تصوير', children: [] },
      { name: 'طباعة', children: [] },
      { name: 'شحن وتوصيل', children: [] },
    ],
  },
  {
    name: 'سيارات',
    shopWords: ['ورشة', 'معرض', 'قطع'],
    children: [
      { name: 'قطع تبديل', children: [] },
      { name: 'صيانة سيارات', children: ['ميكانيك', 'كهرباء سيارات'] },
      { name: 'تأجير سيارات', children: [] },
    ],
  },
  {
    name: 'مفروشات وديكور',
    shopWords: ['مفروشات', 'معرض', 'ديكور'],
    children: [
      { name: 'مفروشات', children: [] },
      { name: 'أدوات منزلية', children: [] },
    ],
  },
  {
    name: 'تعليم وتدريب',
    shopWords: ['مكتبة', 'معهد', 'أكاديمية'],
    children: [
      { name: 'مكتبات', children: [] },
      { name: 'معاهد', children: ['لغات', 'برمجة'] },
    ],
  },
  // A root that is itself a leaf: shops link to it directly.
  { name: 'سوبر ماركت', shopWords: ['سوبر ماركت', 'بقالية', 'ميني ماركت'], children: [] },
  // A root with no sub-categories and so no shops: it counts 0.
  { name: 'قريباً', shopWords: [], children: [] },
];

/** Second halves of shop names. */
export const NAME_CORES = [
  'الأمين',
  'النور',
  'الشام',
  'الياسمين',
  'أبو أحمد',
  'الإخلاص',
  'الأصالة',
  'آل عثمان',
  'السلام',
  'الفيحاء',
  'الوفاء',
  'الريان',
  'الأندلس',
  'إيوان',
  'لؤلؤة الشرق',
  'الضياء',
  'بيت جدي',
  'سنابل',
  'الربيع',
  'قمر',
  'أمواج',
  'الهناء',
  'المؤمن',
  'رؤى',
  'شموع',
  'سماء',
  'ضوء القمر',
  'إشراق',
  'آفاق',
  'البيان',
  'لآلئ',
  'هيئة الخير',
  'الجزائري',
  'الشـــام',
  'الشَّام',
  'نجوم ٢٠٢٤',
  'الأخوين',
  'أبو العز',
  'الطيبات',
  'رحاب',
];

/** Whole names in Latin letters, in mixed case, and mixed Arabic and Latin. */
export const LATIN_NAMES = [
  'Coffee Corner',
  'iStore',
  'MegaMarket',
  'DAMA Rose',
  'Pizza Roma',
  'Tech ZONE',
  'la Dolce Vita',
  'BURGER house',
  'mr. Fix',
  'Green Leaf',
  'مطعم Pizza Roma',
  'صالون Bella',
];

/**
 * Drawn evenly, so the four empty entries leave about 40% of the composed names without a suffix.
 * Entries are joined straight to the core, which is why most start with a space; the last is a
 * bare tatweel that lengthens the final letter and vanishes in plainSearchForm.
 */
export const NAME_SUFFIXES = ['', '', '', '', ' للتجارة', ' ٢٤ ساعة', ' 24', ' - الفرع الثاني', ' ٧٧٧', 'ـ'];

/**
 * The last part of an address, after the city and the area. The draw ignores the city, so any
 * street can turn up in any of them.
 */
export const STREETS = [
  'شارع بغداد',
  'شارع الحمراء',
  'شارع النصر',
  'شارع الجلاء',
  'طريق المطار',
  'ساحة المحافظة',
  'شارع القوتلي',
  'الشارع العام',
  'جانب الجامع الكبير',
  'مقابل الحديقة',
  'بناء رقم ١٢',
];

/**
 * No entry ends in a full stop, because generateShop puts one between the opening and the closing.
 */
export const DESCRIPTION_OPENINGS = [
  'نقدم لكم أفضل المنتجات بأسعار منافسة',
  'خبرة أكثر من عشرين عاماً في خدمتكم',
  'جودة عالية وخدمة سريعة',
  'نسعى دائماً لرضاكم',
  'أسعار مدروسة وتشكيلة واسعة',
  'فرعنا الجديد بانتظاركم',
  'كلّ ما تحتاجه في مكان واحد',
];

/**
 * These carry their own full stop, as nothing is added after them. Openings and closings are drawn
 * independently, giving 7 × 6 = 42 descriptions.
 */
export const DESCRIPTION_CLOSINGS = [
  'التوصيل متاح لجميع المناطق.',
  'نستقبلكم يومياً ما عدا أيام العطل.',
  'تابعونا لمعرفة أحدث العروض.',
  'الدفع نقداً أو عند الاستلام.',
  'أهلاً وسهلاً بكم.',
  'للاستفسار اتصلوا بنا على الأرقام المرفقة.',
];

/**
 * Each type is equally likely; repeating an entry would raise its share, as with the empty
 * suffixes above.
 */
export const SHOP_TYPES = ['مميز', 'ذهبي', 'فضي', 'غير محدد'];

/**
 * Used for descriptions and also for search texts sent without one. The vowel marks and the Latin
 * entry give plainSearchForm something to change: 'New Collection' becomes 'new collection'.
 */
export const PICTURE_DESCRIPTIONS = [
  'واجهة المحل',
  'من الداخل',
  'تشكيلة الصيف',
  'أطباقنا المميزة',
  'فريق العمل',
  'العرض الأسبوعي',
  'صورة قديمة من أرشيف المحل',
  'تشكيلة جديدة ٢٠٢٤',
  'مَنْظَر عامّ',
  'New Collection',
];

/**
 * Includes Arabic-Indic digits with the Arabic percent sign, which is a different character from
 * the ASCII one, and a title in Latin capitals.
 */
export const NOTIFICATION_TITLES = [
  'خصم ٢٠٪ على جميع المنتجات',
  'وصلت تشكيلة جديدة',
  'تغيير أوقات الدوام',
  'عرض نهاية الأسبوع',
  'افتتاح فرع جديد',
  'هدية مع كل طلب',
  'عطلة رسمية',
  'SALE',
];

/**
 * Not paired with the titles by position: there are six bodies and eight titles, so an index that
 * is valid there can run past the end here.
 */
export const NOTIFICATION_BODIES = [
  'يسعدنا إعلامكم ببدء العرض اعتباراً من اليوم ولمدة أسبوع.',
  'زوروا المحل واكتشفوا المنتجات الجديدة.',
  'الدوام من الساعة ٩ صباحاً حتى ١٠ مساءً.',
  'العرض ساري حتى نفاد الكمية.',
  'نعتذر عن استقبال الطلبات يوم الجمعة.',
  'شكراً لثقتكم بنا.',
];

/**
 * Vowel marks and Arabic-Indic digits occur here too, so matching against plain text needs the
 * same normalising as names.
 */
export const AD_DESCRIPTIONS = [
  'عروض الصيف بدأت',
  'اشترِ قطعة واحصل على الثانية مجاناً',
  'تخفيضات تصل إلى ٥٠٪',
  'أفضل الأسعار في المدينة',
  'عرض خاص لمشتركي التطبيق',
  'وجبة عائلية بسعر مميز',
];

/**
 * Indexed by infoType, 0 to 5, in step with the links built in socials. Type 4 is the exception:
 * its name is written out there, without the shop's handle, so a change to that entry here doesn't
 * reach the shops.
 */
export const SOCIAL_NAMES = ['الموقع الإلكتروني', 'فيسبوك', 'إنستغرام', 'تويتر', 'واتساب', 'تلغرام'];
