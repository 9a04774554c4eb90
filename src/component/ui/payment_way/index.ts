export { amountToPay, decimalOf, type Money, yuan } from './payment_amount';
export { type PaymentChoice, PaymentWay, PaymentWayController } from './payment_way';
