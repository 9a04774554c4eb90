export { type KeyboardType, MTextField, type MTextFieldProps } from './m_text_field';
export { TextEditingController } from './text_editing_controller';
