/** On the user bus: consent was given and the native SDKs are up; push and location may start. */
export class PersonalEvent {}
