import { SubmitButton } from '../../component/ui/submit_button';
import { bottomPadding } from '../../screen/screen';
import { signButton } from './activity_detail_logic';
import styles from './activity_detail_page.module.css';

/** The bottom bar of a sign-up status: none for 0, else its button (enabled ones sign up or cancel). */
export function SignUpBar({
  status,
  onSignUp,
  onCancel,
}: {
  status: unknown;
  onSignUp: () => void;
  onCancel: () => void;
}) {
  const button = signButton(status);
  if (!button) return null;
  const onTap = () => {
    if (button.tap === 'signUp') onSignUp();
    if (button.tap === 'cancel') onCancel();
  };
  return (
    <div className={styles.bottom} style={{ height: 65 + bottomPadding, paddingBottom: bottomPadding }}>
      <SubmitButton title={button.title} enabled={button.enabled} onTap={onTap} />
    </div>
  );
}
