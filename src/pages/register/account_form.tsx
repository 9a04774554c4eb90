import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { MTextField, TextEditingController } from '../../component/ui/m_text_field';
import type { Endpoint, FailurePolicy } from '../../widget/network/endpoint';
import type { PageRequest } from '../../widget/network/use_request';
import {
  useVerificationCode,
  type VerificationCodeOptions,
  VerificationCodeRow,
} from '../login/verification_code_row';
import styles from './account_form.module.css';

/** A field of the account forms: its controller, and the text its change callback last reported. */
export interface AccountField {
  readonly controller: TextEditingController;
  /** What the checks and the request read: the text as last typed, not the controller's. */
  reported(): string;
  readonly onChanged: (text: string) => void;
}

/** The fields of a form, by name, each with its controller and its reported text. */
export function useAccountFields<K extends string>(names: readonly K[]): Record<K, AccountField> {
  const [fields] = useState(() => {
    const made = {} as Record<K, AccountField>;
    for (const name of names) {
      let last = '';
      made[name] = {
        controller: new TextEditingController(),
        reported: () => last,
        onChanged: (text) => {
          last = text;
        },
      };
    }
    return made;
  });
  return fields;
}

/**
 * A flag computed from the controllers, recomputed on every change of any of them (the clear icon
 * changes a controller without a change callback, and the button follows it at once).
 */
export function useControllersFlag(controllers: readonly TextEditingController[], compute: () => boolean) {
  const latest = useRef(compute);
  latest.current = compute;
  // the controllers are made once with the page
  const [watched] = useState(() => controllers);
  const [flag, setFlag] = useState(false);
  useEffect(() => {
    const update = () => setFlag(latest.current());
    update();
    const stops = watched.map((controller) => controller.subscribe(update));
    return () => {
      for (const stop of stops) stop();
    };
  }, [watched]);
  return flag;
}

/** These forms say nothing about a lost request or a reply that is no envelope; a refusal shows its "msg". */
const formFailure: FailurePolicy = { transfer: null, unreadable: null };

/**
 * Posts an account form under the overlay and answers it: code 200 runs `onOk`, another code shows
 * its "msg". A failed request, a reply that is no envelope or a page that has gone only takes the
 * overlay away.
 */
export async function submitAccountForm<B>(
  request: PageRequest,
  target: Endpoint<B, true>,
  body: B,
  onOk: () => void,
): Promise<void> {
  if (await request.call(target, body, { failure: formFailure })) onOk();
}

/**
 * The SMS code row of a form: its field, the clear icon while it holds text, and the get-code label
 * with the request for `purpose`. Every page of the family says "网络异常，请重试" for a lost request.
 */
export function useCodeRow(
  field: AccountField,
  options: Omit<VerificationCodeOptions, 'reportFailure' | 'onRefused'>,
): ReactElement {
  const codePresent = useControllersFlag([field.controller], () => field.controller.text.length > 0);
  const code = useVerificationCode({ ...options, reportFailure: true });
  return (
    <VerificationCodeRow
      controller={field.controller}
      codePresent={codePresent}
      code={code}
      onChanged={field.onChanged}
    />
  );
}

export interface AccountFormPageProps {
  title: string;
  onBack: () => void;
  /** The form hangs at the bottom of the body and scrolls up from there (above the keyboard). */
  bottomHung?: boolean;
  children: ReactNode;
}

/** The white page of the registration and password forms: the bar, then the form with 37.5 margins. */
export function AccountFormPage({ title, onBack, bottomHung = false, children }: AccountFormPageProps) {
  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(onBack, title)}
      {bottomHung ? (
        <div className={styles.reversed}>
          <div className={styles.column}>{children}</div>
        </div>
      ) : (
        <div className={styles.column}>{children}</div>
      )}
    </div>
  );
}

/** An empty block of the given height between the form's parts. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height }} aria-hidden="true" />;
}

/**
 * A text field of the account forms: "phone" takes 11 digits on the number keyboard, "password"
 * up to 20 characters, hidden.
 */
export function AccountTextField({
  field,
  kind,
  hint,
}: {
  field: AccountField;
  kind: 'phone' | 'password';
  hint: string;
}) {
  return kind === 'phone' ? (
    <MTextField
      controller={field.controller}
      hint={hint}
      keyboardType="number"
      maxLength={11}
      onChanged={field.onChanged}
    />
  ) : (
    <MTextField
      controller={field.controller}
      hint={hint}
      maxLength={20}
      obscureText
      onChanged={field.onChanged}
    />
  );
}
