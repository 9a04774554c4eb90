export { DrumWheel, type DrumWheelHandle, type DrumWheelProps } from './drum_wheel';
