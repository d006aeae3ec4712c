export { TextField, type TextFieldProps } from './TextField';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { MobileNumberField, type MobileNumberFieldProps } from './MobileNumberField';
export { DropdownField, type DropdownFieldProps } from './DropdownField';
export { SUCCESS_MESSAGE } from './FieldParts';
export type { FeatherGlyph, FieldProps, Validity } from './fieldTypes';
export {
  isConfirmedPassword,
  isPicked,
  isValidMobileNumber,
  isValidName,
  isValidPassword,
  MIN_PASSWORD_LENGTH,
} from './validation';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { AlertProvider, useAlert, type ShowAlert } from './AlertProvider';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export type { DialogButton } from './DialogButtons';
export { MenuRow, type MenuRowProps } from './MenuRow';
export { MessagePage, type MessagePageProps } from './MessagePage';
export { NewPasswordForm, type NewPasswordFormProps } from './NewPasswordForm';
export { ProgressDialog, type ProgressDialogProps } from './ProgressDialog';
export { ServerUnreachable, type ServerUnreachableProps } from './ServerUnreachable';
export { DismissKeyboard } from './DismissKeyboard';
export { moveFocus } from './moveFocus';
