/*
 * Reads areas and categories from the local database, then shows a form whose values live in a
 * JoinUsProvider. Fields write to the provider as they change and carry validators that the
 * surrounding FormScope's controller runs on submit. The provider receives that validation as a
 * function, and a true result from its submit closes the screen. When the page has left the view,
 * a callback handed over by the page that opened it runs, if there is one.
 */
import { IonContent, IonPage, useIonViewDidLeave } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { api } from '../../Api/api_request.ts';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import type { Area } from '../../Database/app_db/tables/areas_table.ts';
import type { Category } from '../../Database/app_db/tables/categories_table.ts';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import { useOwned } from '../../Framework/base/use_owned.ts';
import {
  CHOOSE_MESSAGE,
  JoinUsProvider,
  landlineCheck,
  mobileCheck,
  NAME_MESSAGE,
} from '../../Framework/Provider/contact-page/join_us_provider.ts';
import { appNavigator } from '../../Helper/constant/app_navigator.ts';
import { CreateTextField } from '../../Helper/widgets/create_text_field.tsx';
import { FormScope, useFormController, useFormField } from '../../Helper/widgets/form_scope.tsx';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import {
  SearchableDropDown,
  type NamedItem,
} from '../../Helper/widgets/select_city_area/searchable_drop_down.tsx';
import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { CustomContainer } from '../notification/widgets/custom_container.tsx';
import './contact.css';

// The lists offered are always those of city 1, whatever the user's city.
const JOIN_CITY = 1;

/** One of the form's fields with room around it. */
export function TextFieldWithTitle({ children }: { children: ReactNode }) {
  return <div className="join-us__field">{children}</div>;
}

/**
 * Makes a searchable drop-down take part in form validation. It registers its own validate and
 * reset with the form and keeps the error text itself, while the selected item stays with the
 * caller: a pick is only reported through `onChanged` and comes back as `selected`.
 */
function ChoiceDrop<T extends NamedItem>({
  label,
  items,
  selected,
  emptyText,
  onChanged,
}: {
  label: string;
  items: readonly T[];
  selected: T | null;
  emptyText: string;
  onChanged: (item: T) => void;
}) {
  const [error, setError] = useState<string | null>(null);
  // The entry stays the same object until the selection changes, so a redraw caused by the error
  // text doesn't produce a new one. Without `selected` in the dependencies, validate would keep
  // seeing the first value, null, and ask for a choice after one had been made.
  const entry = useMemo(
    () => ({
      validate: () => {
        // The message goes two ways: into state, so that the drop-down shows it, and back to the
        // caller, for whom null means valid.
        const message = selected === null ? CHOOSE_MESSAGE : null;
        setError(message);
        return message;
      },
      reset: () => setError(null),
    }),
    [selected],
  );
  useFormField(entry);
  return (
    <SearchableDropDown
      label={label}
      items={items}
      selected={selected}
      emptyText={emptyText}
      error={error}
      onChanged={(item) => {
        // Clears the message at the moment of the pick, so it doesn't linger until the next
        // validation.
        setError(null);
        onChanged(item);
      }}
    />
  );
}

/** The searchable list of city 1's areas. */
export function AreaDrop({ provider }: { provider: JoinUsProvider }) {
  // The chosen area is the watched value; the list itself is read from the provider on each render
  // and is not part of the subscription.
  const area = useChangeNotifier(provider, (p) => p.area);
  return (
    <ChoiceDrop<Area>
      label="العنوان"
      items={provider.areas}
      selected={area}
      emptyText="لا يوجد عنوان تطابق البحث"
      onChanged={(a) => provider.onChangeArea(a)}
    />
  );
}

/** The searchable list of city 1's parent categories. */
export function CategoryDrop({ provider }: { provider: JoinUsProvider }) {
  const category = useChangeNotifier(provider, (p) => p.category);
  return (
    <ChoiceDrop<Category>
      label="الصنف"
      items={provider.categories}
      selected={category}
      emptyText="لا يوجد صنف تطابق البحث"
      onChanged={(c) => provider.onChangeCategory(c)}
    />
  );
}

/**
 * Both lists travel in one value, so the screen goes from nothing to everything in a single state
 * change and the form can't appear with only one of them.
 */
interface JoinUsLists {
  readonly areas: readonly Area[];
  readonly categories: readonly Category[];
}

/** The form's holder lives as long as the form: it is made once the lists are known. */
function OwnedJoinUsForm({ lists }: { lists: JoinUsLists }) {
  // The provider is created here and not in the screen because hooks can't be called
  // conditionally. The screen mounts this component only when `lists` is non-null, so the
  // constructor gets both lists.
  const provider = useOwned(() => new JoinUsProvider(lists.areas, lists.categories, { api }));
  return <JoinUsForm provider={provider} />;
}

/**
 * Lays out the fields and sends them. The name check trims first, so a name of blanks counts as
 * empty. Both number validators receive the field's own text plus the two numbers held by the
 * provider, which lets the check of one field take the other into account; this relies on each
 * `onChange` having stored its value before submit.
 */
function JoinUsForm({ provider }: { provider: JoinUsProvider }) {
  const theme = useTheme();
  const form = useFormController();
  const sending = useChangeNotifier(provider, (p) => p.isSending);
  const dark = theme.brightness === 'dark';
  const submit = async () => {
    // Validation is passed as a function, so the provider decides when to run it. Any false result
    // leaves the screen open.
    if (await provider.onSubmit(() => form.validate())) appNavigator.pop();
  };
  return (
    <FormScope controller={form}>
      <form
        className="join-us"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and load a new page.
          // Together with `noValidate` on the form, it leaves checking and sending to the code
          // here.
          e.preventDefault();
          void submit();
        }}
      >
        <h2 className="join-us__heading">يرجى ملء البيانات</h2>
        <CustomContainer color={dark ? theme.cardColor : '#eeeeee'} label="بيانات الفعالية">
          <TextFieldWithTitle>
            <CreateTextField
              label="الاسم"
              keyboardType="text"
              textInputAction="next"
              maxLines={1}
              validator={(v) => (v.trim() === '' ? NAME_MESSAGE : null)}
              onChange={(v) => provider.onChangeName(v)}
            />
          </TextFieldWithTitle>
          <TextFieldWithTitle>
            <span className="join-us__label">المنطقة</span>
            <AreaDrop provider={provider} />
          </TextFieldWithTitle>
          <TextFieldWithTitle>
            <CreateTextField
              label="الرقم"
              keyboardType="number"
              textInputAction="next"
              maxLines={1}
              validator={(v) => landlineCheck(v, provider.phoneNumber, provider.number)}
              onChange={(v) => provider.onChangeNumber(v)}
            />
          </TextFieldWithTitle>
          <TextFieldWithTitle>
            <CreateTextField
              label="رقم الجوال"
              keyboardType="number"
              textInputAction="next"
              maxLines={1}
              validator={(v) => mobileCheck(v, provider.phoneNumber, provider.number)}
              onChange={(v) => provider.onChangePhone(v)}
            />
          </TextFieldWithTitle>
          <TextFieldWithTitle>
            <span className="join-us__label">التصنيف</span>
            <CategoryDrop provider={provider} />
          </TextFieldWithTitle>
        </CustomContainer>
        <button type="submit" className="join-us__send" disabled={sending} aria-busy={sending}>
          <SvgPicture
            asset="resource/icons/Iconly-Bulk-Send.svg"
            width={24}
            height={24}
            color="currentColor"
          />
          <span>ارسال طلب انضمام</span>
        </button>
      </form>
    </FormScope>
  );
}

/** What the page that opened the join screen asked to run when it closes. */
function closedAction(): (() => void) | null {
  // The handed value has no known shape, so it is narrowed step by step. The null test is needed
  // because `typeof null` is also 'object', and `in` would throw on null. If nothing was handed
  // over, or `onClosed` is not a function, the result is null and closing runs nothing.
  const handed = appNavigator.handedValue('/home/join_us');
  if (typeof handed !== 'object' || handed === null || !('onClosed' in handed)) return null;
  const action = (handed as { onClosed: unknown }).onClosed;
  return typeof action === 'function' ? (action as () => void) : null;
}

/** The join request of a shop not yet listed: name, area, numbers and category, sent to the operator. */
export function JoinUsScreen() {
  const [lists, setLists] = useState<JoinUsLists | null>(null);
  useEffect(() => {
    // Leaving the screen while the reads are running sets this to false, so a late result is
    // dropped and no state is set on an unmounted component.
    let live = true;
    void (async () => {
      // The body stays empty until both lists have arrived; a read that fails leaves it empty.
      const categories = await appDatabase.categoriesDAO.getAllParents(JOIN_CITY);
      // Starts only after the categories have arrived, so a failure of the first read means this
      // one never runs.
      const areas = await appDatabase.areasDAO.getAllByCityId(JOIN_CITY);
      if (live) setLists({ areas, categories });
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  // The subscription dialog it was opened from shows again once it closes.
  const [onClosed] = useState(closedAction);
  // The state initialiser above is passed uncalled, so the handed value is looked up on the first
  // render only and the function it yields is kept for later renders. The call happens after the
  // leaving transition has finished, whether the form was sent or the user went back.
  useIonViewDidLeave(() => onClosed?.(), [onClosed]);
  return (
    <IonPage>
      <MyAppBar title="انضمام" />
      <IonContent>{lists !== null && <OwnedJoinUsForm lists={lists} />}</IonContent>
    </IonPage>
  );
}
