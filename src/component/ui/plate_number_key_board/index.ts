export { letterRows, PlateNumberKeyBoard, provinceRows } from './plate_number_key_board';
