export { CentredNotice, FailureView, type FailureViewProps } from './FailureView';
export { inputContainerStyle, inputErrorStyle, inputLabelStyle, inputStyle } from './formStyles';
export type { HeaderBackAndNameProps } from './HeaderBackAndName';
export { LabelledField, type LabelledFieldProps } from './LabelledField';
export { PageLoader, SPINNER_COLOR } from './PageLoader';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { validateEmail } from './validateEmail';
export { ListFooterSpinner, WaitingSpinner } from './WaitingSpinner';
export { colors, fonts, radii, spacing, textSizes } from './theme';
export type { NounForms } from './plural';
export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
export { QueryView, type FirstLoad, type QueryViewProps } from './QueryView';
export type { FullScreenPhotoProps } from './FullScreenPhoto';
// Held by the product pages' web chunk, which the later chunks take them from (src/sharedModules.ts).
export { countWithNoun, FullScreenPhoto, HeaderBackAndName, pluralRu } from '../fromProductChunk';
