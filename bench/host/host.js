// The bench's host: the page in ?src= in a phone-sized frame, its host calls answered on the next
// task (the base URL from ?api=, else this origin) and nothing else, so that the host adds no work of its own to what is measured.
import { createHostBridge } from '/host/hostBridge.js';

const query = new URLSearchParams(location.search);
const answers = new Map([
  ['getBaseUrl', query.get('api') ?? location.origin],
  ['getHeaders', { 'Access-Token': 'demo-token' }],
]);
const nextTask = () => new Promise((resolve) => setTimeout(resolve));
const unimplemented = (method) => Object.assign(new Error(`unimplemented: ${method}`), { code: 'unimplemented' });

// Every method has a handler: data calls answer what they know or null, platform calls fail.
const handlers = {
  'zentavo.noxel.plugin.data': new Proxy({}, { get: (_, method) => () => nextTask().then(() => answers.get(method) ?? null) }),
  'zentavo.noxel.platform': new Proxy({}, {
    get: (_, method) => () => nextTask().then(() => {
      throw unimplemented(method);
    }),
  }),
};

const src = new URL(query.get('src') ?? '', location.href);
const frame = document.createElement('iframe');
frame.name = 'module';
frame.title = 'module';
createHostBridge({ frame, moduleOrigin: src.origin, handlers });
frame.src = src.href;
document.body.append(frame);
