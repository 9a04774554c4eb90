export {
  DatePickerWheelComponent,
  type DatePickerWheelComponentProps,
  type DatePickerWheelHandle,
} from './date_picker_wheel_component';
export { calendarDate, daysInMonth, WheelType } from './date_rules';
export { SimpleDatePicker, type SimpleDatePickerShowOptions } from './simple_date_picker';
