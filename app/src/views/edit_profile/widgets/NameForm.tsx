/*
 * Edits the names and e-mail of an account and saves them in one request. Each field keeps its own
 * state, is tidied when its focus changes and is validated on submit. A successful save closes the
 * page if it is still on top, shows a message and then informs the caller. A ref blocks parallel
 * saves, while a separate state drives the button's busy look.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useNavigator, useRouteEntry } from '../../../app/navigator/Navigator';
import type { UserModel } from '../../../models/UserModel';
import { UserProvider } from '../../../providers/UserProvider';
import { SnackBarService } from '../../../services/SnackBarService';
import { InputSanitizeService } from '../../../utils/InputSanitizeService';
import { Validator } from '../../../utils/Validator';
import { CustomButton } from '../../../widgets/CustomButton';
import { AccountTextField, EMAIL_MAX_LENGTH, NAME_MAX_LENGTH } from '../../register/widgets/AccountTextField';
import { LowercaseTextInputFormatter } from '../../register/widgets/LowercaseTextInputFormatter';
import { sanitized } from '../../register/widgets/RegisterForm';
import { useMounted } from '../../login/useMounted';
import { useEmailHelp } from '../../register/widgets/useEmailHelp';
import styles from '../EditProfile.module.css';

/**
 * Null means that the field passed its validator.
 */
interface Errors {
  name: string | null;
  lastName: string | null;
  email: string | null;
}

export interface NameFormProps {
  user: UserModel;
  /** Called after a successful save. */
  onUpdated: () => void;
}

/**
 * Names and e-mail of the account. The e-mail is read-only for an account
 * with the Google sign-in, and is sent unchanged with the names.
 */
export function NameForm({ user, onUpdated }: NameFormProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The user's values only seed the state; a later change of the prop does not overwrite what is
  // being typed.
  const [name, setName] = useState(user.name);
  const [lastName, setLastName] = useState(user.lastName);
  const [email, setEmail] = useState(user.email);
  const [errors, setErrors] = useState<Errors>({ name: null, lastName: null, email: null });
  // Created once, so the same formatter instance serves the e-mail field across renders.
  const [formatter] = useState(() => new LowercaseTextInputFormatter());
  const lastNameInput = useRef<HTMLInputElement>(null);
  // A ref changes at once, so a second tap before the next render is already refused; the busy
  // state would still read false in that handler.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const emailHelp = useEmailHelp();
  // Only an explicit true locks the field; a missing value leaves the e-mail editable.
  const emailLocked = user.hasAccessToAlternativeLogin === true;

  const _onSubmit = async () => {
    if (saving.current) return;
    // All three validators run before anything is decided, so every wrong field is marked at once.
    // Fields that pass get null, which clears their old errors.
    const next: Errors = {
      name: Validator.name(name),
      lastName: Validator.lastName(lastName),
      email: Validator.email(email),
    };
    setErrors(next);
    if (next.name || next.lastName || next.email) return;

    saving.current = true;
    setBusy(true);
    try {
      const answer = await UserProvider.instance.updateUser(name, lastName, email);
      // An empty answer counts as a failed save: the page stays open with the typed values, and
      // the caller is not informed.
      if (answer === null || answer === undefined) {
        SnackBarService.showError('No se pudo actualizar tu información');
        return;
      }
      // The user may have left or opened another page during the request; an unconditional pop
      // would then close the wrong one. The message and the callback follow in either case.
      if (navigator.isCurrent(entry)) navigator.pop();
      SnackBarService.showSuccess('Tus datos han sido actualizados');
      onUpdated();
    } finally {
      // Released on every way out, including the early return and a thrown error, so that another
      // attempt is possible. The busy state is touched only while the form is mounted.
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const onFormSubmit = (event: FormEvent) => {
    // Keeps the browser from reloading the page and sends a native submit down the same path as
    // the button.
    event.preventDefault();
    void _onSubmit();
  };

  return (
    <form className={styles.form} noValidate onSubmit={onFormSubmit} aria-label="Editar perfil">
      <AccountTextField
        hint="Nombre"
        maxLength={NAME_MAX_LENGTH}
        value={name}
        onChange={setName}
        errorText={errors.name}
        autoCapitalize="words"
        autoComplete="given-name"
        onFocusChange={() => setName((text) => sanitized(text, InputSanitizeService.toTitleCaseInput))}
        enterKeyHint="next"
        onSubmitted={() => lastNameInput.current?.focus()}
      />
      <AccountTextField
        ref={lastNameInput}
        hint="Apellido"
        maxLength={NAME_MAX_LENGTH}
        value={lastName}
        onChange={setLastName}
        errorText={errors.lastName}
        autoCapitalize="words"
        autoComplete="family-name"
        onFocusChange={() => setLastName((text) => sanitized(text, InputSanitizeService.toTitleCaseInput))}
        enterKeyHint="done"
        onSubmitted={() => lastNameInput.current?.blur()}
      />
      <AccountTextField
        hint="Correo electrónico"
        maxLength={EMAIL_MAX_LENGTH}
        value={email}
        onChange={(_text, input) => setEmail(formatter.applyTo(input, email))}
        errorText={errors.email}
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        readOnly={emailLocked}
        onFocusChange={() => setEmail((text) => sanitized(text, InputSanitizeService.trimInput))}
        enterKeyHint="next"
        suffix={emailHelp.icon}
        below={emailHelp.tooltip}
      />
      <div className={styles.submit}>
        <CustomButton label="Guardar Cambios" busy={busy} onPressed={() => void _onSubmit()} />
      </div>
    </form>
  );
}
