/** On the app-wide bus: the shell shows tab `index` (0 home, 1 service). */
export class MyUpdate {
  constructor(readonly index: number) {}
}
