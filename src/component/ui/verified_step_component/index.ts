export { VerifiedStepComponent, type VerifiedStepComponentProps } from './verified_step_component';
