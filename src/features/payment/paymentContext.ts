import { useApi, type Api } from '../../api/Api';
import { useAppRouter, type AppRouter } from '../../router/AppRouter';

/** What the payment operations need of the module: its client (and through it the host) and its router. */
export interface PaymentContext {
  api: Api;
  appRouter: AppRouter;
}

/** The payment context of the module the calling component belongs to. */
export function usePaymentContext(): PaymentContext {
  return { api: useApi(), appRouter: useAppRouter() };
}
