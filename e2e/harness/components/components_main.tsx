// The shared components on a page of their own, for the browser tests: the app's components, theme
// and public files, without the app's start-up and routes.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/Helper/theme/fonts.ts';
import '../../../src/Helper/theme/base.css';
import { CurvedNavigationBar } from '../../../src/curved_nav/curved_navigation_bar.tsx';
import { ResponsiveInit } from '../../../src/quorvat_responsive/responsive_init.tsx';
import { h, w } from '../../../src/quorvat_responsive/size_extension.ts';
import {
  ThemeProviderInitializer,
  useTheme,
} from '../../../src/quorvat_theme_provider/theme_provider_initializer.tsx';
import { useSetBrightness } from '../../../src/quorvat_theme_provider/use_set_brightness.ts';
import { ThemeProviderConfig } from '../../../src/quorvat_theme_provider/theme_controller.ts';
import { mapStyle } from '../../../src/Framework/Bloc/map/style_map_bloc.ts';
import { AppThemes } from '../../../src/Helper/theme/app_theme.ts';
import { NAVY, ORANGE } from '../../../src/Helper/theme/app_colors.ts';
import { SharedPreferencesHandler } from '../../../src/Helper/Utils/storage/shared_preferences_handler.ts';
import { CreateCodeTextField } from '../../../src/Helper/widgets/create_code_text_field.tsx';
import { CustomButton } from '../../../src/Helper/widgets/custom_button.tsx';
import { CustomProgressIndicator } from '../../../src/Helper/widgets/custom_progress_indicator.tsx';
import { Dash } from '../../../src/Helper/widgets/dash.tsx';
import { ExpansionCard } from '../../../src/Helper/widgets/expansion_card.tsx';
import { digitsOnly } from '../../../src/Helper/widgets/input_formatters.ts';
import { MyAppBar } from '../../../src/Helper/widgets/my_app_bar.tsx';
import { NoElements } from '../../../src/Helper/widgets/no_elements.tsx';
import { SvgPicture } from '../../../src/Helper/widgets/svg_picture.tsx';
import { TextDash } from '../../../src/Helper/widgets/text_dash.tsx';
import { CreateTextField } from '../../../src/Helper/widgets/create_text_field.tsx';
import {
  SearchableDropDown,
  type NamedItem,
} from '../../../src/Helper/widgets/select_city_area/searchable_drop_down.tsx';

// The city and area lists of the forms, over fixed lists in place of the database's.
const CITIES: readonly NamedItem[] = [
  { id: 1, name: 'دمشق' },
  { id: 2, name: 'حلب' },
  { id: 3, name: 'حمص' },
];
/**
 * The drop-down gets this list whole, whichever city is selected, and choosing another city does
 * not clear a chosen area. The last entry has a negative id, unlike the rest.
 */
const AREAS: readonly NamedItem[] = [
  { id: 4, name: 'المزة' },
  { id: 5, name: 'كفرسوسة' },
  { id: -1, name: 'أخرى' },
];

/**
 * A tab's number is its position here. The icons and the labels are both mapped from this list, so
 * one order keeps them in step. The asset path also serves as the React key of the icon, so two
 * tabs must not share one.
 */
const TABS: readonly (readonly [asset: string, label: string])[] = [
  ['resource/icons/home.svg', 'الرئيسية'],
  ['resource/icons/Category.svg', 'الدليل'],
  ['resource/icons/map.svg', 'الخريطة'],
  ['resource/icons/Iconly-Light-Profile.svg', 'الملف الشخصي'],
  ['resource/icons/about.svg', 'حول'],
];

/**
 * The callbacks of the widgets put what they report into state, and the paragraphs with a test id
 * print it. A test can so read from the page what a component answered, without reaching into
 * React.
 */
function Showcase() {
  const theme = useTheme();
  const switchTheme = useSetBrightness();
  // Taken from the theme at each render and not kept as state of its own, so the icons, the bubble
  // colour and the next switch all follow the theme in force.
  const dark = theme.brightness === 'dark';
  const [tab, setTab] = useState(0);
  // A count and not a flag, so a second press of cancel shows too: 0, 1, 2. The update works from
  // the previous value, so two presses handled in one batch both count.
  const [cancels, setCancels] = useState(0);
  const [code, setCode] = useState('');
  // Stays "none" until the theme button has been pressed and its timer has run. It is a reading
  // taken at that moment and does not follow later changes of the map style.
  const [mapStyleText, setMapStyleText] = useState('none');
  // Null until a city is chosen. While it is null the area drop-down is given an error text; the
  // first choice takes that error away.
  const [city, setCity] = useState<NamedItem | null>(null);
  const [area, setArea] = useState<NamedItem | null>(null);
  // Built again at each render, since the colours depend on the tab and the theme. In the light
  // theme with tab 0 chosen, the first icon is white and the other four are black; in the dark
  // theme all five are white. Both sides use w(22), so the icon box stays square at each scale.
  const icons = TABS.map(([asset], i) => (
    <SvgPicture
      key={asset}
      asset={asset}
      width={w(22)}
      height={w(22)}
      color={i === tab || dark ? '#FFFFFF' : '#000000'}
    />
  ));
  // The column is exactly as high as the window and hides what overflows. Only the main part grows
  // and scrolls, so the app bar and the navigation bar keep their places however long the content
  // gets.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100vh',
        background: theme.scaffoldBackgroundColor,
        overflow: 'hidden',
      }}
    >
      <MyAppBar
        title="المكونات"
        actions={
          <button
            type="button"
            onClick={() => {
              // Asks for the opposite of the theme this render was drawn with: in the light theme
              // dark is false, so true is passed.
              switchTheme(!dark);
              // The style is read when the timer fires, 300 ms after the press, and not straight
              // after the switch, when the map could still hold the former one. A test has to wait
              // for this text to change.
              setTimeout(() => setMapStyleText(mapStyle().currentStyle === '' ? 'default' : 'dark'), 300);
            }}
          >
            الوضع الليلي
          </button>
        }
      />
      <main style={{ flex: 1, overflowY: 'auto', color: 'var(--app-text-color)' }}>
        <p data-testid="map-style">{mapStyleText}</p>
        <TextDash title="آخر العروض" onPressed={() => {}} />
        <CustomProgressIndicator progress={0.4234} onCancel={() => setCancels((n) => n + 1)} />
        <p data-testid="cancels">{cancels}</p>
        <div style={{ padding: 16 }}>
          <CreateCodeTextField inputFormatters={[digitsOnly]} onChange={setCode} />
          <p data-testid="code">{code}</p>
          <CreateTextField label="الاسم الكامل" blankMessage="الرجاء إدخال الاسم" />
          <SearchableDropDown
            label="المحافظة"
            items={CITIES}
            selected={city}
            emptyText="لا يوجد محافظة تطابق البحث"
            error={null}
            onChanged={setCity}
          />
          <SearchableDropDown
            label="المنطقة"
            items={AREAS}
            selected={area}
            emptyText="لا يوجد منطقة تطابق البحث"
            error={city === null ? 'يرجى اختيار البيانات' : null}
            onChanged={setArea}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <CustomButton onPressed={() => {}} height={h(44)} text="حسناً" color={NAVY} textStyle={{}} />
        </div>
        <div style={{ height: 120 }}>
          <NoElements text="لا يوجد عناصر" />
        </div>
        <div data-testid="dash" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <Dash length={w(200)} dashLength={10} color={ORANGE} />
        </div>
        <ExpansionCard header={<p>إشعار اليوم</p>} backgroundColor={NAVY} dashColor={ORANGE}>
          <p style={{ color: '#FFFFFF' }}>إشعار آخر</p>
        </ExpansionCard>
      </main>
      <CurvedNavigationBar
        items={icons}
        index={tab}
        onTap={setTab}
        barColor={theme.cardColor}
        bubbleColor={dark ? ORANGE : NAVY}
        height={Math.min(h(45), 75)}
        itemLabels={TABS.map(([, label]) => label)}
      />
    </div>
  );
}

// The themes are built at their first use, which must come after the first scaling.
let config: ThemeProviderConfig | null = null;
function themes() {
  // Assigned only while config is null, so each later run of the builder hands the provider the
  // same object. Building it outside this function would read the theme data as the module loads,
  // before any scaling.
  config ??= new ThemeProviderConfig([
    { id: 'light', data: AppThemes.lightThemeData },
    { id: 'dark', data: AppThemes.darkThemeData },
  ]);
  return config;
}

// Nothing is drawn until the preferences are ready, so components can rely on them from their
// first render. If the initialisation fails, the page stays empty.
void SharedPreferencesHandler.initInstance().then(() => {
  const root = document.getElementById('root');
  if (!root) return;
  // The nesting carries the order: ResponsiveInit runs its builder, the builder calls themes(),
  // and only then is the showcase rendered inside the theme provider it reads from.
  createRoot(root).render(
    <StrictMode>
      <ResponsiveInit
        builder={() => <ThemeProviderInitializer config={themes()} builder={() => <Showcase />} />}
      />
    </StrictMode>,
  );
});
