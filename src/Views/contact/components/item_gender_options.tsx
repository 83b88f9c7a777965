import { isIOS } from '../../../Helper/platform/platform.ts';
import { TextIconButton } from '../../../Helper/widgets/text_icon_button.tsx';
import { padding } from './padding.tsx';
import './account_components.css';

/**
 * The gender choice of the sign-up and profile forms: "ذكر" (0) and "أنثى" (1) side by side, and on
 * iOS only "غير ذلك" (2) below them. Taps are reported to the owner, which writes the value itself.
 */
export function ItemGenderOptions({
  selected,
  onMale,
  onFemale,
  onOther,
}: {
  selected: number;
  onMale: () => void;
  onFemale: () => void;
  onOther: () => void;
}) {
  return (
    <div className="item-gender-options" role="group" aria-label="الجنس">
      <div className="item-gender-options__row">
        <TextIconButton
          text="ذكر"
          image="resource/icons/male.svg"
          value={0}
          groupValue={selected}
          onTap={onMale}
        />
        <TextIconButton
          text="أنثى"
          image="resource/icons/female.svg"
          value={1}
          groupValue={selected}
          onTap={onFemale}
        />
      </div>
      {padding()}
      {isIOS() && (
        <div className="item-gender-options__row">
          <TextIconButton text="غير ذلك" value={2} groupValue={selected} onTap={onOther} />
        </div>
      )}
    </div>
  );
}
