export { FailureView, type FailureViewProps } from './FailureView';
export { inputContainerStyle, inputErrorStyle, inputLabelStyle, inputStyle } from './formStyles';
export { HeaderBackAndName, type HeaderBackAndNameProps } from './HeaderBackAndName';
export { LabelledField, type LabelledFieldProps } from './LabelledField';
export { PageLoader, SPINNER_COLOR } from './PageLoader';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { validateEmail } from './validateEmail';
export { ListFooterSpinner, WaitingSpinner } from './WaitingSpinner';
export { useAlive } from './useAlive';
