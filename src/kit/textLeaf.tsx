// On the phone a run of text is the platform's text view itself.
export { platformText as textLeaf } from './platformText';
