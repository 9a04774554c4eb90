/**
 * Fired on the app-wide bus when the result page of a payment has closed, paid or not: the pages
 * that show those bills' amounts (the fee overview, the house's bill section) read them again, as
 * the bill list does, also when the list itself was left while the payment app was up.
 */
export class PayResultClosedEvent {}
