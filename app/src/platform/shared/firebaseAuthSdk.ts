/**
 * The parts of the identity SDK that `FirebaseIdentity` uses, as one module it loads on
 * demand: naming them here lets the bundler leave the rest of the SDK out.
 */
export {
  browserLocalPersistence,
  connectAuthEmulator,
  GoogleAuthProvider,
  initializeAuth,
  linkWithCredential,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithCustomToken,
  signInWithPhoneNumber,
  signOut,
} from 'firebase/auth';
