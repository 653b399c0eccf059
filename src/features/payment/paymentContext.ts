import { useApi, type Api } from '../../api/Api';
import { useHost, type ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import { useAppRouter, type AppRouter } from '../../router/AppRouter';
import { useOverlays, type Overlays } from '../../ui/overlays';

/** What the payment operations need of the module: its client, its host, its router and its overlays. */
export interface PaymentContext {
  api: Api;
  host: ZTNoxelPlugin;
  appRouter: AppRouter;
  overlays: Overlays;
}

/** The payment context of the module the calling component belongs to. */
export function usePaymentContext(): PaymentContext {
  return { api: useApi(), host: useHost(), appRouter: useAppRouter(), overlays: useOverlays() };
}
