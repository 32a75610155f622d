/**
 * Elements that take their own taps (links, buttons, form fields and the roles that act like
 * them): a sheet's drag never starts on one, and a snack bar keeps clear of them.
 */
export const CONTROL_SELECTOR =
  'a[href], button, input, select, textarea, label, summary, [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], ' +
  '[role="menuitem"], [role="option"]';
