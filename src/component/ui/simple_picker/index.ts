export {
  mod,
  PickerWheelComponent,
  type PickerWheelComponentProps,
  type PickerWheelHandle,
  reportDelay,
} from './picker_wheel_component';
export { SimplePicker, type SimplePickerShowOptions } from './simple_picker';
