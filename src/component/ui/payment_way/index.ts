export { type PaymentChoice, PaymentWay, PaymentWayController } from './payment_way';
