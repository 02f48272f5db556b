// What a meter's card shows and offers for its bill: read by the payment tab and by the kept
// copy's cards shown without signal (src/ui/offline).

export type PayAction = 'selectPay' | 'openlink' | 'none';

export interface BillStatus {
  /** Text key of the status line. */
  status: string;
  /** Text key and field of the date line; none: the line reads " - ". */
  date?: { key: string; field: 'due_date' | 'paid_date' };
  /** Text key of the payment button and what it does; "none" is the grey button that ignores touches. */
  button: { label: string; action: PayAction };
}

/** What a card shows and offers for its bill status code. */
export function billStatus(payment: string | undefined): BillStatus {
  switch (payment) {
    case 'Y':
      return { status: 'app.await', date: { key: 'app.duedate', field: 'due_date' }, button: { label: 'app.payment', action: 'selectPay' } };
    case 'C':
      return { status: 'app.paid', date: { key: 'app.paydate', field: 'paid_date' }, button: { label: 'app.payment', action: 'none' } };
    case 'S':
      return { status: 'app.paidre', button: { label: 'app.pay', action: 'openlink' } };
    default:
      return { status: 'app.contactRIVO', button: { label: 'app.payment', action: 'none' } };
  }
}
