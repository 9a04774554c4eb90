import type { BillDetail } from '../../widget/network/endpoints/bills';

/** The payment section shows once the bill is anything but unpaid (the integer 2). */
export function showsPayment(bill: BillDetail): boolean {
  return bill.payStatus !== 2;
}

export function billState(bill: BillDetail): string {
  return bill.billStatus === 2 ? '无效' : '正常';
}
