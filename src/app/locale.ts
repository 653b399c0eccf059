import { Locale } from 'vant';
import enUS from 'vant/es/locale/lang/en-US';

/** Vant's own texts follow the browser: English for an English browser, Chinese otherwise. */
export function applyBrowserLocale(language: string = navigator.language): void {
  if (language.toLowerCase().startsWith('en')) Locale.use('en-US', enUS);
}
