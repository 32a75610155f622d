/*
 * Collects and validates the four registration fields, then hands them to a terms sheet that
 * creates the account. Text is cleaned on the way in: names when focus enters or leaves, the
 * e-mail also on each edit. A submit validates everything at once and opens the sheet only if no
 * field has an error. The sheet reports back through two callbacks, one for success and one for
 * whether it is busy.
 */
import { useRef, useState, type FormEvent } from 'react';
import { pageRoute, sheetRoute, useNavigator } from '../../../app/navigator/Navigator';
import { Constants } from '../../../config/Constants';
import type { UserModel } from '../../../models/UserModel';
import { SnackBarService } from '../../../services/SnackBarService';
import { InputSanitizeService, type TextFieldController } from '../../../utils/InputSanitizeService';
import { Validator } from '../../../utils/Validator';
import { CustomButton } from '../../../widgets/CustomButton';
import { PhoneInput } from '../../../widgets/phone_field/PhoneInput';
import { ConfirmRegister } from '../../confirm_register/ConfirmRegister';
import { Login } from '../../screens';
import { AccountTextField, EMAIL_MAX_LENGTH, NAME_MAX_LENGTH } from './AccountTextField';
import { LowercaseTextInputFormatter } from './LowercaseTextInputFormatter';
import { useEmailHelp } from './useEmailHelp';
import styles from '../Register.module.css';

/**
 * Null means the field is valid; a string is the message shown under it.
 */
interface Errors {
  name: string | null;
  lastName: string | null;
  email: string | null;
  phone: string | null;
}

const NO_ERRORS: Errors = { name: null, lastName: null, email: null, phone: null };

/** Runs one of the clean-ups of `InputSanitizeService` on a text. */
export function sanitized(text: string, cleanUp: (controller: TextFieldController) => void): string {
  // The clean-ups change a controller's text in place, so a throwaway object carries the string in
  // and the result out: '  juan   pÉrez ' comes back as 'Juan Pérez'.
  const controller = { text };
  cleanUp(controller);
  return controller.text;
}

/**
 * The registration form. When all four fields are valid, "CONTINUAR" opens
 * the terms sheet, whose "CREAR CUENTA" creates the account.
 */
export function RegisterForm() {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Needs at least one configured country, as an empty list would throw on the first render.
  const [countryCode, setCountryCode] = useState(Constants.countries[0].code);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // The initializer function runs once, so one formatter serves all renders.
  const [formatter] = useState(() => new LowercaseTextInputFormatter());
  const lastNameInput = useRef<HTMLInputElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  // A ref and not state, because the check in _onSubmit must see the change at once, without a
  // render in between.
  const sheetOpen = useRef(false);
  const emailHelp = useEmailHelp();

  const _setCountryCode = (code: string) => setCountryCode(code);

  // The created user is ignored: registering does not sign in, so the person goes on to the
  // sign-in screen.
  const sendToLogin = (_user: UserModel) => {
    SnackBarService.showSuccess('¡Te has registrado exitosamente!');
    void navigator.pushReplacement(pageRoute(() => <Login />, { name: 'Login' }));
  };

  const _showConfirmationDialog = async () => {
    // Set before the first await, so a second submit in the same moment already finds it true.
    sheetOpen.current = true;
    // While the account is being created, Back, a barrier tap or a drag leave the sheet in place.
    const creating = { current: false };
    try {
      // The sheet gets the values of the render in which they were validated. Awaiting the push
      // keeps the guard up until its promise settles.
      await navigator.push(
        sheetRoute(
          () => (
            <ConfirmRegister
              name={name}
              lastName={lastName}
              email={email}
              countryCode={countryCode}
              phone={phone}
              onRegistered={sendToLogin}
              onBusyChanged={(busy) => (creating.current = busy)}
            />
          ),
          { name: 'ConfirmRegister', canPop: () => !creating.current },
        ),
      );
    } finally {
      // In finally, so a failed push does not leave the form unable to submit again.
      sheetOpen.current = false;
    }
  };

  const _onSubmit = () => {
    if (sheetOpen.current) return;
    // All four validators run before any decision, so the user sees every problem in one go.
    const next: Errors = {
      name: Validator.name(name),
      lastName: Validator.lastName(lastName),
      email: Validator.email(email),
      phone: Validator.phone(phone),
    };
    // Also called when all is valid, which clears messages left from an earlier attempt.
    setErrors(next);
    // Reads next and not errors, because the state variable still holds the previous result during
    // this call.
    if (next.name || next.lastName || next.email || next.phone) return;
    void _showConfirmationDialog();
  };

  const onFormSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed.
    event.preventDefault();
    _onSubmit();
  };

  return (
    <form className={styles.form} noValidate onSubmit={onFormSubmit} aria-label="Registro">
      <AccountTextField
        hint="Nombre(s)"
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
        hint="Apellidos"
        maxLength={NAME_MAX_LENGTH}
        value={lastName}
        onChange={setLastName}
        errorText={errors.lastName}
        autoCapitalize="words"
        autoComplete="family-name"
        onFocusChange={() => setLastName((text) => sanitized(text, InputSanitizeService.toTitleCaseInput))}
        enterKeyHint="next"
        onSubmitted={() => emailInput.current?.focus()}
      />
      <AccountTextField
        ref={emailInput}
        hint="Correo electrónico"
        maxLength={EMAIL_MAX_LENGTH}
        value={email}
        onChange={(_text, input) => setEmail(formatter.applyTo(input, email))}
        errorText={errors.email}
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        onFocusChange={() => setEmail((text) => sanitized(text, InputSanitizeService.trimInput))}
        enterKeyHint="done"
        onSubmitted={() => emailInput.current?.blur()}
        suffix={emailHelp.icon}
        below={emailHelp.tooltip}
      />
      <PhoneInput
        value={phone}
        onChange={setPhone}
        countryCode={countryCode}
        onCountryCodeChanged={_setCountryCode}
        errorText={errors.phone}
      />
      <CustomButton label="CONTINUAR" onPressed={_onSubmit} />
    </form>
  );
}
