import { Api } from '../api/Api';
import { Level, Log } from '../core/Log';
import { Router } from '../router/Router';
import { CommonRouter } from './CommonRouter';

/** Holds the router for the module's life. */
export class MyApplication {
  router = new Router();

  async onCreate(): Promise<void> {
    this._initLog();
    this._initRouter();
    await this._initAPI();
  }

  _initLog(): void {
    Log.init();
    Log.setLevel(Level.OFF);
  }

  _initRouter(): void {
    this.router = new Router();
    this.router.define('/', CommonRouter.defaultPageHandler);
    CommonRouter.configureRoutes(this.router);
  }

  async _initAPI(): Promise<void> {
    await Api.getInstance();
  }

  /** Nothing to release: the module ends with the host's engine. */
  async finish(): Promise<void> {}
}
