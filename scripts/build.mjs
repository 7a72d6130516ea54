// npm run build [-- ng build args]: the production build in www/, ready to serve or to copy into the shells.
import { buildApp } from './lib.mjs';

await buildApp(process.argv.slice(2));
