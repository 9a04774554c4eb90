export { amountToPay, decimalOf, type Money, yuan } from './payment_amount';
export { PaymentWay, PaymentWayController } from './payment_way';
