/** The sheet's money arithmetic, kept with the other pure helpers in `utils/money`. */
export { amountToPay, decimalOf, type Money, yuan } from '../../../utils/money';
