// Kept where the package screens import it from; state objects use the same text.
export { decodedNumberText } from '../../utils/number_text';
