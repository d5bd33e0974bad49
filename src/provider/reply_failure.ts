// What the user is told when an answer cannot be used: the helpers live in `global_support`;
// this module keeps the names the screens import.

export { isEnvelope, REQUEST_FAILED, toastNoAnswer } from './global_support';

/** A refusal shows its message (none without one); an answer of another shape the generic one. */
export { toastMessage as toastRefusal } from './global_support';
