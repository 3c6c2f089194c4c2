// The screens after the cart: customer, payment, the sale's result and documents, the held carts.
export { CustomerPickerScreen } from './customer_picker_screen';
export { DocumentViewerScreen } from './document_viewer_screen';
export { HeldCartsScreen } from './held_carts_screen';
export { PaymentScreen } from './payment_screen';
export { SaleSuccessScreen } from './sale_success_screen';
