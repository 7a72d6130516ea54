import type { SimService } from './types';

/**
 * The county mobile proxy (`proxyBase` and `jsonProxyBase`): `/home/proxy` converts an XML feed to JSON,
 * `/home/jsonproxy` passes a JSON document through. It fetches only the sample county's own feeds, through
 * `ctx.inject`, so the fault switches of the feed's own service apply behind the proxy too.
 */
export const proxy: SimService = {
  name: 'proxy',
  prefix: '/proxy',
  register() {
    // Routes are added with the first feed read through the proxy.
  },
};
