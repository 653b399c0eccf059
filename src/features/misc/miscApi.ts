import type { Api } from '../../api/Api';
import { readText } from '../../api/read';

/** The server's HTML guide of the given kind (5: emergency unlocking of connector locks). */
export async function getAppConfigHtml(api: Api, type = 5): Promise<string | undefined> {
  return readText(await api.get('/blade-api/v3/access/getAppConfigHtml', { query: { type } }));
}
