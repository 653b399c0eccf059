import { useApi, type Api } from '../../api/Api';
import { useAppRouter, type AppRouter } from '../../router/AppRouter';
import { useOverlays, type Overlays } from '../../ui/overlays';

/** What the payment operations need of the module: its client (and through it the host), its router and its overlays. */
export interface PaymentContext {
  api: Api;
  appRouter: AppRouter;
  overlays: Overlays;
}

/** The payment context of the module the calling component belongs to. */
export function usePaymentContext(): PaymentContext {
  return { api: useApi(), appRouter: useAppRouter(), overlays: useOverlays() };
}
