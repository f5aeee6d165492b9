export * from './cards';
export * from './state';
export * from './skeletons';
export * from './sections';
export * from './controls';
export * from './snackbar';
export {
  TextFieldController,
  clearTextField,
  useTextField,
  type TextSelection,
  type TextFieldListener,
  type TextFieldBinding,
} from './textField';
export { cssLength } from './length';
