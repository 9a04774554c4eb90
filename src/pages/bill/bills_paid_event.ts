/**
 * Fired on the app-wide bus when the result page of a payment taken has closed: the pages that show
 * those bills' amounts (the fee overview, the house's bill section) read them again.
 */
export class BillsPaidEvent {}
