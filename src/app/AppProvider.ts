import { inject, type InjectionKey } from 'vue';
import type { Router } from '../router/Router';
import type { MyApplication } from './MyApplication';

export const applicationKey: InjectionKey<MyApplication> = Symbol('application');

/** The application given to the root, reachable from any view below it. */
export const AppProvider = {
  getRouter(): Router {
    const application = inject(applicationKey, null);
    if (!application) throw new Error('AppProvider.getRouter() outside the application root');
    return application.router;
  },
};
