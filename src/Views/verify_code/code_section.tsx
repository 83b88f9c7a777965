import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import { r } from '../../quorvat_responsive/size_extension.ts';
import { RetryVerifyCodeSection } from './retry_verify_code_section.tsx';
import { TextFieldCode } from './text_field_code.tsx';

/** The middle of the code screen: the titles, the picture, the field and the resend row. */
export function CodeSection({ onResend }: { onResend: () => void }) {
  return (
    <div className="code-section">
      <h2 className="verify-code__title">التحقق من الرقم</h2>
      <p className="verify-code__text">ستصلك رسالة تحتوي على رمز التفعيل للمتابعة</p>
      <SvgPicture
        asset="resource/image/svg/Message Send.svg"
        height={r(180)}
        width="100%"
        className="code-section__picture"
      />
      <TextFieldCode />
      <RetryVerifyCodeSection onResend={onResend} />
    </div>
  );
}
