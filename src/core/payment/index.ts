// The payment flow of every payment screen. API (stable; other features code against it):
//   <PaymentFrame profile={…} id={orderId} choices={…} preselected="alipay" button="去支付" onPaid={() => afterPayment.serviceOrder(host)} />
//   runPayment(profile, method, id, deps)   the flow alone, for tests and odd screens
//   ALIPAY_RESULTS                          what each Alipay result code shows
//   afterPayment.serviceOrder | surplus | course | package   where each screen goes once paid
export { ALIPAY_RESULTS, runPayment, type PaymentDeps, type PaymentOutcome, type PaymentProfile, type PayMethod } from './flow';
export { afterPayment, ORDERS_AWAITING_PAYMENT, ORDERS_PACKAGES } from './after';
export { PaymentFrame, type PaymentChoice, type PaymentFrameProps } from './screen';
