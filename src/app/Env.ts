import { createApp } from 'vue';
import { Log } from '../core/Log';
import AppComponent from './AppComponent.vue';
import { MyApplication } from './MyApplication';

/** The start-up environment; the last one made is `Env.current`. */
export abstract class Env {
  static current: Env | null = null;

  constructor(readonly title: string) {}

  /** Builds the application and shows the root, whether or not the host answered. */
  static async _init(mountPoint: string | Element = '#app'): Promise<void> {
    const application = new MyApplication();
    try {
      await application.onCreate();
    } catch (error) {
      // The root still shows; requests re-run the client's initialisation.
      Log.severe(String(error));
    }
    createApp(AppComponent, { application }).mount(mountPoint);
  }

  /** The host draws the loading indicator; the module installs no overlay of its own. */
  static async _initLoading(): Promise<void> {}
}

export class MyApp extends Env {}
