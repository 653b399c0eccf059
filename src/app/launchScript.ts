// index.html's first script (built apart and written inline by scripts/launchRequest.mjs): sends a
// launched route's first request while the module's code is on its way.
import { sendLaunchRequest } from '../api/launchRequest';
import { detectTransport } from '../bridge/transport';
import { initialRouteOf } from '../router/routeString';
import { launchRequestOf } from './launchRequests';

const route = initialRouteOf(location.hash);
const request = launchRequestOf(route, new Date());
if (request) sendLaunchRequest(window, detectTransport(), route, request);
