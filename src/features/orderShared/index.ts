// What both order kinds share wherever an order is read: the status codes. It holds no views, so
// that a detail page or the payment can import it without drawing in a list's parts.
export { OrderStatus } from './OrderStatus';
