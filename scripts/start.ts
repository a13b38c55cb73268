// `npm start`: build the web export when it is missing or older than the sources, then run the local service
// (same flags and settings as `npm run service`), which serves the app and the API on one origin.
import { ensureWebExport, webRoot } from './webExport';

void ensureWebExport().then(() => {
  process.env.PARVOLO_WEB_ROOT ??= webRoot;
  return import('../dev-service/src/main');
});
